// The template of the beneficiary's authorisation letter, a one-page PDF written out here: its
// Chinese text in the readers' own Song face (Adobe-GB1, not embedded), so the file stays small.
const LINES = [
  [20, '授权委托书（范本）'],
  [12, '委托人（法定代表人/经营者）：__________  身份证号：__________________'],
  [12, '受托人（最终受益人）：__________  身份证号：__________________'],
  [12, '本人作为__________________（商户名称）的法定代表人/经营者，'],
  [12, '现授权受托人作为本商户在萤川生活平台的结算收款人，'],
  [12, '平台结算款项打入受托人名下银行账户，由此产生的责任由委托人承担。'],
  [12, '结算账户户名：__________  银行账号：______________________'],
  [12, '开户银行：______________________'],
  [12, '委托人签字（手印）：__________  受托人签字（手印）：__________'],
  [12, '日期：______年____月____日'],
] as const

/**
 * Four hex digits for each character, as the font's UniGB-UCS2-H encoding expects: A becomes 0041.
 * Only the first UTF-16 unit is taken, so the text must stay within the basic plane.
 */
const hex = (s: string) => [...s].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('')

export function letterPdf(): Buffer {
  let y = 780
  const text = LINES.map(([size, line], i) => {
    // y counts up from the bottom of the 842-point page: the title sits at 780, the next line at
    // 732, then 30 less each time, down to 492 for the tenth.
    y -= i === 0 ? 0 : i === 1 ? 48 : 30
    const x = i === 0 ? 200 : 56
    return `BT /F1 ${size} Tf ${x} ${y} Td <${hex(line)}> Tj ET`
  }).join('\n')
  // The position gives the object number, the first being 1, and references such as 6 0 R rely on
  // it. Add new objects at the end.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R /DW 1000 >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the byte where the object starts.
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // A cross-reference entry must be exactly 20 bytes, so the space before each line break counts.
  // The extra entry is the free object 0.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // The Chinese is already hex, so the whole text is ASCII and the offsets measured above match
  // these bytes.
  return Buffer.from(out, 'latin1')
}
