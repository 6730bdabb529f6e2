/*
 * Checks how recognition answers become slot records: licence and card periods are rewritten to
 * YYYYMMDD-YYYYMMDD, merged into the record, and the slot type and index decide which recognition
 * starts. All the functions are pure, so the tables need no setup.
 */
import { describe, expect, it } from 'vitest'
import { cardValidDate, licenseValidDate, recognisedRecord, recognitionOf } from './recognition'

describe('validity periods', () => {
  // For the single-digit row, the date characters become dashes, the text is split at 至, and each
  // part is padded: 2019-3-5- gives 20190305. A non-empty Period is used even when SetDate is
  // present, and one without dates gives an empty string.
  it.each([
    ['a period with an end', { Period: '2019年03月15日至2039年03月14日' }, '20190315-20390314'],
    ['a long-term period', { Period: '2020年06月01日至长期', SetDate: '2018年01月01日' }, '20200601-20991231'],
    ['single-digit months and days', { Period: '2019年3月5日至2039年3月4日' }, '20190305-20390304'],
    ['only a date of establishment', { SetDate: '2018年09月20日' }, '20180920-20991231'],
    ['neither: left to type', { Name: '鹭岛小吃店' }, ''],
    ['a period that reads as no dates', { Period: '见副本' }, ''],
  ])('licence, %s', (_, answer, expected) => {
    expect(licenseValidDate(answer)).toBe(expected)
  })

  // The dots are removed before the split at the dash, so 2016.05.20-2036.05.20 splits into
  // 20160520 and 20360520.
  it.each([
    ['2016.05.20-2036.05.20', '20160520-20360520'],
    ['2010.01.08-长期', '20100108-20991231'],
    [undefined, ''],
    ['', ''],
  ])('identity card emblem side %s', (valid, expected) => {
    expect(cardValidDate(valid)).toBe(expected)
  })
})

describe('the record after a recognition', () => {
  const base = (imageType: string, currentIndex: number) => ({ imageType, imageUrl: 'u.jpg', currentIndex, imageCurrentKey: 'k' })

  it.each([
    ['licence: the period is written over', base('license', 0), { Name: '椰风', Period: '2020年06月01日至长期' }, { Name: '椰风', ValidDate: '20200601-20991231' }],
    ['emblem side: rewritten', base('periodCard', 1), { ValidDate: '2016.05.20-2036.05.20' }, { ValidDate: '20160520-20360520' }],
    ['portrait side: as answered', base('periodCard', 0), { Name: '林晓梅', IdNum: '350203199005201233' }, { Name: '林晓梅', IdNum: '350203199005201233' }],
    ['bank card: as answered', base('bankCard', 0), { CardNo: '6222' }, { CardNo: '6222' }],
  ])('%s', (_, b, answer, expected) => {
    // The expected fields are spread last so that the rewritten ValidDate replaces the raw one
    // from the answer; other answer fields must survive unchanged.
    expect(recognisedRecord(b, answer)).toEqual({ ...answer, ...b, ...expected })
  })

  // The slot's own fields are spread over the answer's, so a clashing imageUrl keeps the uploaded
  // address.
  it('an answer cannot overwrite what the slot reports', () => {
    expect(recognisedRecord(base('license', 0), { imageUrl: 'other.jpg' }).imageUrl).toBe('u.jpg')
  })

  it.each([
    ['license', 0, 'license'],
    ['periodCard', 1, 'idCard'],
    ['bankCard', 0, 'bankCard'],
    ['bankCard', 1, null],
    ['shopImg', 0, null],
    ['uboCertificate', 0, null],
  ] as const)('an upload to %s slot %i starts %s', (type, index, kind) => {
    expect(recognitionOf(type, index)).toBe(kind)
  })
})
