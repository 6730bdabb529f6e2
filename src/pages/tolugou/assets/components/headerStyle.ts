import picture from '@/static/wallet/header.svg'

// Quoted: the inlined drawing holds quotes, which an unquoted url() cannot take, so the
// browser would drop the whole background.
export const headerStyle = { backgroundImage: `url("${picture}")` }
