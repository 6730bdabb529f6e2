// The sample document pictures the simulated recognition knows, with what it reads from each.
// A tester downloads one from /reapp/oss/entry-samples/<file>, uploads it in the wizard, and the
// recognition answers as the real service would for that document; any other picture is refused.

// bank cards have their own samples and recognition (bankCards)
export type SampleKind = 'license' | 'idCard'

export interface Sample {
  file: string
  kind: SampleKind
  /** what the document shows, drawn by make-samples.ts */
  lines: string[]
  /** the recognition's answer, sent as JSON text */
  answer: Record<string, string>
}

export const SAMPLES: Sample[] = [
  {
    file: 'license-period.jpg',
    kind: 'license',
    lines: ['营业执照（样本）', '名称：厦门椰风餐饮有限公司', '统一社会信用代码：91350203MA2Y8K3L7Q', '成立日期：2019年03月15日', '营业期限：2019年03月15日至2039年03月14日'],
    answer: { Name: '厦门椰风餐饮有限公司', RegNum: '91350203MA2Y8K3L7Q', Person: '林晓梅', SetDate: '2019年03月15日', Period: '2019年03月15日至2039年03月14日', Type: '有限责任公司' },
  },
  {
    file: 'license-longterm.jpg',
    kind: 'license',
    lines: ['营业执照（样本）', '名称：厦门萤川鲜果有限公司', '统一社会信用代码：91350206MA34QW8R2C', '成立日期：2020年06月01日', '营业期限：2020年06月01日至长期'],
    answer: { Name: '厦门萤川鲜果有限公司', RegNum: '91350206MA34QW8R2C', Person: '陈一帆', SetDate: '2020年06月01日', Period: '2020年06月01日至长期', Type: '有限责任公司' },
  },
  {
    file: 'license-setdate.jpg',
    kind: 'license',
    lines: ['营业执照（样本）', '名称：思明区鹭岛小吃店', '统一社会信用代码：92350203MA31LD5X9K', '成立日期：2018年09月20日', '类型：个体工商户'],
    answer: { Name: '思明区鹭岛小吃店', RegNum: '92350203MA31LD5X9K', Person: '王建国', SetDate: '2018年09月20日', Type: '个体工商户' },
  },
  {
    file: 'idcard-portrait.jpg',
    kind: 'idCard',
    lines: ['居民身份证（样本）', '姓名：林晓梅', '性别：女  民族：汉', '住址：福建省厦门市思明区中山路88号', '公民身份号码：350203199005201233'],
    answer: { Name: '林晓梅', Sex: '女', Nation: '汉', Birth: '1990/5/20', Address: '福建省厦门市思明区中山路88号', IdNum: '350203199005201233' },
  },
  {
    file: 'idcard-emblem.jpg',
    kind: 'idCard',
    lines: ['中华人民共和国 居民身份证（样本）', '签发机关：厦门市公安局思明分局', '有效期限：2016.05.20-2036.05.20'],
    answer: { Authority: '厦门市公安局思明分局', ValidDate: '2016.05.20-2036.05.20' },
  },
  {
    file: 'idcard-emblem-longterm.jpg',
    kind: 'idCard',
    lines: ['中华人民共和国 居民身份证（样本）', '签发机关：厦门市公安局湖里分局', '有效期限：2010.01.08-长期'],
    answer: { Authority: '厦门市公安局湖里分局', ValidDate: '2010.01.08-长期' },
  },
]
