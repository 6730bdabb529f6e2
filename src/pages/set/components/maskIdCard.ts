/** The first six characters, four asterisks, then everything from the fifteenth character on. */
export function maskIdCard(cardNum: string): string {
  return cardNum.slice(0, 6) + '****' + cardNum.slice(14)
}
