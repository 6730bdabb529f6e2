// Not a control: the root variables of every control of the kit, gathered from their Vant style
// sheets at build time (vite.config.ts), so that a control's sheet arriving later changes no value.
import '../vant-variables.css'
