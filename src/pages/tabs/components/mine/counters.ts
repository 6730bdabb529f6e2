// How the mine tab writes a balance: cut after two decimals, no trailing zeros.
export { cutTwoDecimals } from '@/utils/money'
