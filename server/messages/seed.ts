// Messages the stand-in holds for its accounts, newest first: order notices, coupon arrivals,
// activity news. Texts are rich-text markup as the backend's editor writes it.

export interface MessageSeed {
  /**
   * Plain text, without markup.
   */
  title: string
  /**
   * Stored and sent as written here; nothing on the way changes the markup.
   */
  detail: string
}

/**
 * The state goes into both title and text: 已发货 gives the title 订单已发货, which the message test looks
 * for. The arguments are placed in the markup as they stand, so they must be valid inside it.
 */
const orderNotice = (what: string, name: string, code: string): MessageSeed => ({
  title: `订单${what}`,
  detail: `<p>您的订单 <b>${code}</b>（${name}）${what}，可在“我的订单”中查看详情。</p>`,
})

/**
 * The amount is text rather than a number, which keeps its two decimals: 8.00 is not shortened to
 * 8.
 */
const couponArrival = (city: string, amount: string, store: string): MessageSeed => ({
  title: '红包券到账',
  detail: `<p>您在<span style="color:#ff2822">${store}</span>消费获得 <b>${amount}</b> 红包券，已存入${city}账户。</p>`,
})

/**
 * The position sets the date: entry i is dated 27 hours times i before the newest, whatever date
 * its text or order code mentions. A new message therefore belongs at the top to be the newest.
 * The paging test needs more than 20 entries and at most 30, and a first entry whose detail
 * contains a paragraph tag.
 */
export const memberMessages: MessageSeed[] = [
  orderNotice('已发货', '云南小粒咖啡豆 500g', 'YC202412180001'),
  couponArrival('厦门', '4.35', '川流小馆'),
  {
    title: '萤购拼团开奖提醒',
    detail: '<p>您参与的<b>萤购拼团</b>将于今晚 20:00 开奖，<a href="https://www.example.com/groupbuy">点此查看活动规则</a>。</p>',
  },
  orderNotice('已签收', '武夷山大红袍 礼盒装', 'YC202412150007'),
  couponArrival('厦门', '0.29', '鹭岛牛肉火锅'),
  {
    title: '会员权益更新',
    detail: '<p>399 会员新增三款礼品可选：</p><ul><li>安溪铁观音 250g</li><li>古龙肉酱礼盒</li><li>鼓浪屿馅饼</li></ul>',
  },
  orderNotice('已取消', '漳州芦柑 5斤装', 'YC202412100013'),
  { title: '系统维护通知', detail: '<p>12月20日 02:00—04:00 系统维护，期间暂停兑换与提现，给您带来不便敬请谅解。</p>' },
  couponArrival('福州', '12.80', '三坊七巷鱼丸店'),
  orderNotice('退货完成', '蓝牙耳机 Pro', 'YC202411280021'),
  {
    title: '红包商城上新',
    // as pasted from an outside editor: the page shows it through the sanitiser
    detail: '<p>冬季暖心好物上新啦！<img src="/reapp/oss/zone/store-1690000000000000101.svg" alt="上新" onerror="alert(1)"></p><script>alert(1)</script>',
  },
  orderNotice('已发货', '福鼎白茶 饼茶 357g', 'YC202411250004'),
  couponArrival('泉州', '3.60', '西街面线糊'),
  { title: '实名认证提醒', detail: '<p>完成实名认证后即可提现钻石收益，<b>认证仅需一分钟</b>。</p>' },
  orderNotice('已完成', '沙县小吃 速冻扁肉 2袋', 'YC202411200018'),
  couponArrival('厦门', '8.00', '椰风茶饮'),
  { title: '邀请有礼', detail: '<p>邀请好友注册并完成首单，双方各得 <b>5</b> 红包券。</p>' },
  orderNotice('已发货', '永春老醋 500ml×2', 'YC202411120009'),
  couponArrival('杭州', '1.50', '西湖藕粉铺'),
  { title: '钻石提现到账', detail: '<p>您申请提现的 <b>100</b> 钻石已到账，请注意查收。</p>' },
  orderNotice('已付款', '厦门馅饼 礼盒', 'YC202411010002'),
  couponArrival('厦门', '2.20', '沙茶面馆'),
  { title: '欢迎加入萤川生活', detail: '<p>欢迎您！在本地商家消费即可获得红包券，红包券可在红包商城兑换好物。</p>' },
]

/**
 * The message test expects exactly two entries here, and none titled 订单已发货.
 */
export const merchantMessages: MessageSeed[] = [
  { title: '入驻审核通过', detail: '<p>您的商家入驻申请已审核通过，欢迎加入萤区。</p>' },
  couponArrival('厦门', '1.00', '萤川生活'),
]
