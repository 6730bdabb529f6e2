// The platform's announcements, newest first: dated a few days apart back from the first one.

export interface NoticeSeed {
  /**
   * Plain text: the entries put no markup here, and full-width quotes such as “亲子教育” sit inside
   * the single-quoted strings without escaping. An entry holds no date of its own; its place in
   * the list tells its age, so a new one belongs where its age puts it.
   */
  title: string
  /** HTML as the back office's editor writes it */
  content: string
  /** colour of its picture */
  color: string
  /**
   * Free text, so the compiler catches no misspelling. It does not decide the colour: 公告 appears
   * with #FF2822, #4A63E8 and #5C6370, so each entry names both.
   */
  tag: string
}

/**
 * Two arguments give two adjacent p elements with nothing between them; no argument gives an empty
 * string. Nothing is escaped, which lets entries pass strong or b inline, but a literal less-than
 * sign or ampersand has to be written as an entity. A block such as the ul of the exchange rules
 * is appended after the call, since HTML allows no list inside a paragraph. The const must stay
 * above the list, whose entries call it while the module loads.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

// prettier-ignore
export const noticeSeed: NoticeSeed[] = [
  { title: '萤川生活春节期间服务安排公告', tag: '公告', color: '#FF2822', content: p('尊敬的用户：', '春节期间（2月9日至2月17日）平台各项服务正常运行，客服在线时间调整为每日9:00-18:00。', '祝您新春愉快，阖家幸福！') },
  { title: '商家收款到账时间调整说明', tag: '商家', color: '#FF7A45', content: p('自3月1日起，商家收款将于<strong>次日</strong>到账，节假日顺延。', '如有疑问请联系您的服务专员。') },
  { title: '红包券兑换规则更新', tag: '规则', color: '#E8537A', content: p('红包券兑换红宝石的比例调整为<b>100:1</b>。', '已兑换的记录不受影响。') + '<ul><li>每日兑换上限 5000 红包券</li><li>兑换后不可撤回</li></ul>' },
  { title: '系统升级维护通知', tag: '维护', color: '#3A7BFF', content: p('为提供更好的服务，平台将于本周日凌晨2:00-4:00进行系统升级。', '升级期间部分功能可能暂时无法使用，敬请谅解。') },
  { title: '关于防范电信诈骗的温馨提示', tag: '安全', color: '#23B26D', content: p('平台工作人员<strong>不会</strong>以任何理由索要您的验证码、密码。', '请勿点击陌生链接，谨防上当受骗。') },
  { title: '萤区新增“亲子教育”类目', tag: '上新', color: '#2FA8D8', content: p('早教托育、兴趣培训等商家现已入驻萤区，欢迎体验。') },
  { title: '酒店预订上线会员专享价', tag: '活动', color: '#7B4DFF', content: p('即日起，会员预订合作酒店可享专属折扣，下单还送红包券。') },
  { title: '加油优惠活动延期通知', tag: '活动', color: '#FF9500', content: p('加油立减活动延期至月底，每单最高立减10元。') },
  { title: '钻石提现服务调整公告', tag: '公告', color: '#4A63E8', content: p('钻石提现需先完成灵活用工平台签约，签约后 1-3 个工作日内到账。') },
  { title: '商家入驻资料审核提速', tag: '商家', color: '#FF6A2B', content: p('资料齐全的入驻申请将在 1 个工作日内完成审核。', '请确保营业执照、法人证件清晰完整。') },
  { title: '五一假期配送安排', tag: '公告', color: '#FF2822', content: p('5月1日至5月5日期间，红包商城订单将于假期后按顺序发货。') },
  { title: '小店功能全面开放', tag: '商家', color: '#1FB89A', content: p('已入驻的商家可在“我的”页申请开通小店，上架套餐与精选商品。') },
  { title: '隐私政策更新提示', tag: '公告', color: '#5C6370', content: p('我们更新了《隐私政策》，主要涉及位置信息的使用说明，请您仔细阅读。') },
  { title: '拼团活动规则说明', tag: '规则', color: '#E8537A', content: p('拼团成功后系统随机抽取中奖用户，未中奖用户红包券原路退回。') },
  { title: '厦门地区商家招募中', tag: '招募', color: '#FF7A45', content: p('思明、湖里、集美区域商家招募中，入驻即享首月免服务费。') },
  { title: '杭州地区萤区开通', tag: '上新', color: '#2FA8D8', content: p('萤区已在杭州上城区、西湖区、拱墅区、滨江区开通，欢迎附近商家入驻。') },
  { title: '支付通道维护通知', tag: '维护', color: '#3A7BFF', content: p('支付宝通道将于今晚23:00-23:30维护，期间请使用微信支付。') },
  { title: '红包券有效期说明', tag: '规则', color: '#E8537A', content: p('红包券自获得之日起 365 天内有效，过期自动失效。') },
  { title: '中秋国庆双节活动预告', tag: '活动', color: '#FF9500', content: p('双节期间到店消费返红包券比例翻倍，详情见活动页。') },
  { title: '服务中心合伙人计划', tag: '招募', color: '#7B4DFF', content: p('邀请商家与会员入驻，即可获得持续收益。', '详情请在“我的-合伙人”中查看。') },
  { title: '客服热线时间调整', tag: '公告', color: '#5C6370', content: p('客服热线服务时间调整为每日 8:30-21:00。') },
  { title: '关于收款码张贴规范的提醒', tag: '商家', color: '#FF6A2B', content: p('请将收款码张贴在收银台醒目位置，避免被遮挡或替换。') },
  { title: '新用户注册送红包券', tag: '活动', color: '#FF2822', content: p('新用户注册并完成首单消费，即送 500 红包券。') },
  { title: '平台服务协议更新', tag: '公告', color: '#5C6370', content: p('《服务协议》第五章“红包券”相关条款已更新，自公告之日起生效。') },
  { title: '萤川生活App 1.7 版本发布', tag: '上新', color: '#1FB89A', content: p('新版本优化了商家搜索与店铺详情，欢迎更新体验。') },
  { title: '萤川生活正式上线', tag: '公告', color: '#FF2822', content: p('萤川生活正式上线啦！线上购物、线下消费，一起省钱。') },
]

/** The date of the first (newest) announcement; each older one a few days before. */
export const NEWEST = Date.UTC(2025, 1, 6, 2, 0, 0)
