// The three fixed articles: the service agreement, the privacy policy and the cancellation
// agreement. The privacy policy is written the way an editor's paste often arrives: a script,
// a picture with a handler, a script link and a table in capitals, which the app must defuse.

export const SERVICE_AGREEMENT_ID = '1493759998830858242'
/**
 * The body of this article points at /reapp/oss/articles/seal.svg, which the articles area serves
 * from SEAL_SVG; a change of that path has to be made in both places.
 */
export const PRIVACY_POLICY_ID = '1436241361828339714'
export const CANCELLATION_AGREEMENT_ID = '1541297508154691586'
/**
 * The article under this id is the one stored through percentEscape, so its content column holds
 * escapes instead of readable HTML.
 */
export const PROFIT_SHARE_AGREEMENT_ID = '1386206779070758914'

/** %XX below 256 and %uXXXX above, letters, digits and @*_+-./ as they are. */
export function percentEscape(text: string): string {
  // split('') cuts the text into UTF-16 units, so a character above U+FFFF becomes two %uXXXX
  // groups, one for each surrogate. This is the format of JavaScript's legacy escape(), and
  // unescape() reads it back.
  return text
    .split('')
    .map((c) => {
      // A single UTF-16 unit is at most 0xFFFF, so four hex digits are enough for the long form
      // below.
      const n = c.charCodeAt(0)
      // The percent sign is not in this set and becomes %25, which keeps the result reversible.
      // "<h3>" turns into "%3Ch3%3E": only the brackets change.
      if (/[A-Za-z0-9@*_+\-./]/.test(c)) return c
      // The padding keeps each group at a fixed width, which a decoder relies on to find its end.
      // "×" is 215 and gives %D7, a tab gives %09, and "分" (U+5206) gives %u5206.
      return n < 256 ? `%${n.toString(16).toUpperCase().padStart(2, '0')}` : `%u${n.toString(16).toUpperCase().padStart(4, '0')}`
    })
    .join('')
}

export interface ArticleSeed {
  /**
   * Must be unique, being the table's primary key, and 1 to 20 digits long, or the article route's
   * pattern refuses it.
   */
  id: string
  title: string
  /**
   * HTML, plain or percent-escaped. The route returns it exactly as stored, with no mark saying
   * which form it is, so the reader has to cope with both.
   */
  content: string
}

/**
 * Inserted row by row when the area seeds its table. The article test expects the three plain
 * articles to contain their own title in the content, so a title has to be changed in both fields.
 */
export const articleSeed: ArticleSeed[] = [
  {
    id: SERVICE_AGREEMENT_ID,
    title: '萤川生活用户服务协议',
    content:
      '<h3>萤川生活用户服务协议</h3>' +
      '<p>欢迎您使用萤川生活！本协议是您与厦门萤川网络科技有限公司（以下简称“萤川生活”或“我们”）之间就使用萤川生活平台服务所订立的协议。请您在注册前仔细阅读本协议，<strong>特别是以加粗形式提示您注意的免除或限制责任的条款</strong>。</p>' +
      '<h4>一、账号注册与使用</h4>' +
      '<p>1.1 您应使用本人真实有效的手机号码注册账号，并妥善保管验证码及账号信息。因您保管不善导致的损失由您自行承担。</p>' +
      '<p>1.2 您的账号仅限本人使用，不得出借、转让或售卖。萤川生活发现账号存在异常使用情形时，有权暂停该账号的部分或全部功能。</p>' +
      '<h4>二、红包券、宝石与钻石</h4>' +
      '<p>2.1 红包券、宝石与钻石是平台为回馈用户发放的虚拟权益，仅可在萤川生活内按页面规则使用，不可兑换为法定货币，另有说明的除外。</p>' +
      '<p>2.2 通过作弊、刷单等不正当方式获得的权益，萤川生活有权予以扣回。</p>' +
      '<h4>三、商家服务</h4>' +
      '<p>3.1 本地商家提供的商品或服务由商家自行负责，萤川生活提供信息展示与支付技术服务，并协助处理消费纠纷。</p>' +
      '<h4>四、协议的变更</h4>' +
      '<p>我们可能适时修订本协议。修订后的协议将在平台公布，您继续使用服务即视为接受修订后的协议。</p>' +
      '<p>联系我们：客服热线 400-800-0592，工作时间 9:00-18:00。</p>',
  },
  {
    id: PRIVACY_POLICY_ID,
    title: '萤川生活隐私政策',
    content:
      '<h3>萤川生活隐私政策</h3>' +
      '<p>更新日期：2024年3月1日　生效日期：2024年3月1日</p>' +
      '<p>萤川生活深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。</p>' +
      '<script>alert("script in article")</script>' +
      '<h4>一、我们如何收集和使用您的个人信息</h4>' +
      '<TABLE><TBODY>' +
      '<TR><TD>业务功能</TD><TD>收集的信息</TD><TD>用途</TD></TR>' +
      '<TR><TD>注册登录</TD><TD>手机号码、短信验证码</TD><TD>创建账号、验证身份</TD></TR>' +
      '<TR><TD>附近商家</TD><TD>位置信息</TD><TD>推荐您附近的商家</TD></TR>' +
      '<TR><TD>消息推送</TD><TD>设备标识</TD><TD>向您发送订单与收款通知</TD></TR>' +
      '</TBODY></TABLE>' +
      '<p>我们仅在您使用相应功能时收集上述信息，您拒绝提供时，仅会使您无法使用该功能，不影响其他功能的正常使用。</p>' +
      '<p><img src="/reapp/oss/articles/seal.svg" alt="萤川生活隐私保护承诺" onerror="alert(\'picture handler\')"></p>' +
      '<h4>二、我们如何共享、转让、公开披露您的个人信息</h4>' +
      '<p>除以下情形外，我们不会与任何第三方共享您的个人信息：事先获得您的明确同意；根据法律法规或主管部门的强制性要求；为完成您发起的支付而向支付机构提供必要的订单信息。</p>' +
      '<h4>三、您的权利</h4>' +
      '<p>您可以在“设置—个人资料”中查询、更正您的个人信息，也可以在“设置—账号与安全—账号注销”中申请注销账号。' +
      '<a href="javascript:alert(\'link\')">点击此处</a>了解更多。</p>' +
      '<p>如对本政策有任何疑问，请发送邮件至 privacy@yingchuan.example 与我们联系。</p>',
  },
  {
    id: CANCELLATION_AGREEMENT_ID,
    title: '萤川生活账号注销协议',
    content:
      '<h3>萤川生活账号注销协议</h3>' +
      '<p>在您申请注销萤川生活账号前，请您认真阅读本协议。您的注销申请一经提交并审核通过，账号将无法恢复。</p>' +
      '<p>1. 注销后，您将无法再使用该账号登录萤川生活，账号内的红包券、宝石、钻石及未到账的收益将视为您自愿放弃。</p>' +
      '<p>2. 注销后，您的个人信息将被删除或匿名化处理，法律法规另有规定的除外。</p>' +
      '<p>3. 注销审核期间，如您登录该账号，视为撤销注销申请。</p>',
  },
  {
    id: PROFIT_SHARE_AGREEMENT_ID,
    title: '分账比例说明',
    // this one arrives percent-escaped, as the older editor stored it
    content: percentEscape(
      '<h3>分账比例说明</h3>' +
        '<p>会员在门店付款后，平台按门店的分账比例（让利比例）进行结算：门店实收金额 = 付款金额 × (100% − 分账比例)。</p>' +
        '<p>1. 分账比例为1%至100%之间的整数，变更申请提交后需平台审核，审核通过方可生效。</p>' +
        '<p>2. 审核期间不可重复提交；申请被驳回的，可根据驳回原因调整后重新申请。</p>' +
        '<p>3. 让利部分将以红包券等形式回馈消费会员，帮助门店获得更多客流。</p>' +
        '<p>如有疑问请联系客服：400-800-0592。</p>',
    ),
  },
]

/** The seal shown in the privacy policy, drawn here. */
export const SEAL_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">' +
  '<rect x="2" y="2" width="236" height="76" rx="12" fill="#fff5f4" stroke="#ff2822" stroke-width="2"/>' +
  '<circle cx="40" cy="40" r="22" fill="#ff2822"/><path d="M30 40l7 7 14-15" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>' +
  `<text x="74" y="47" font-size="20" fill="#c81a15" font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif">隐私保护承诺</text></svg>`
