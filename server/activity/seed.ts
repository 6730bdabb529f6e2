// The activity platform's records: groups and categories (the second group has none yet),
// activities with their pictures and descriptions, the member's tasks in every state, and the
// luck values, ranking, friends, queue records and levels that the backend's queue produced.
import type { Db } from '../core/db.ts'
import { now } from '../core/clock.ts'

/** The seeded member of the older area who takes part (淘友柒柒). */
export const ACTIVITY_MEMBER = '13600000007'

/**
 * One row per member and activity in act_tasks: the composite primary key refuses a second task
 * for the same pair. Its photos column holds a JSON array as text, '[]' when there are none.
 * Columns ending in _fen count hundredths of a yuan as whole numbers. The account_id columns point
 * at accounts, which this schema does not create itself.
 */
export const activitySchema = `
  CREATE TABLE act_groups (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE act_classes (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES act_groups (id),
    classify_name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE activities (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES act_classes (id),
    title TEXT NOT NULL,
    picture TEXT NOT NULL,
    lucky_value INTEGER NOT NULL,
    content TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE act_tasks (
    account_id INTEGER NOT NULL REFERENCES accounts (id),
    activity_id INTEGER NOT NULL REFERENCES activities (id),
    state INTEGER NOT NULL,
    photos TEXT NOT NULL DEFAULT '[]',
    text_value TEXT NOT NULL DEFAULT '',
    audit_content TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, activity_id)
  );
  CREATE TABLE lucky_profiles (
    account_id INTEGER PRIMARY KEY REFERENCES accounts (id),
    lucky_number INTEGER NOT NULL,
    as_required INTEGER NOT NULL,
    accruing_fen INTEGER NOT NULL,
    is_tuan INTEGER NOT NULL,
    queue_name TEXT NOT NULL,
    rank_number INTEGER NOT NULL
  );
  CREATE TABLE lucky_ranking (
    rank_num INTEGER PRIMARY KEY,
    nick_name TEXT NOT NULL,
    image_url TEXT NOT NULL,
    lucky_value INTEGER NOT NULL
  );
  CREATE TABLE lucky_records (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE lucky_friends (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id),
    nick_name TEXT NOT NULL,
    image_url TEXT NOT NULL,
    lucky_value INTEGER NOT NULL
  );
  CREATE TABLE lucky_queue_records (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id),
    queue_name TEXT NOT NULL,
    state INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE lucky_levels (
    id INTEGER PRIMARY KEY,
    sort INTEGER NOT NULL,
    name TEXT NOT NULL,
    lucky_value INTEGER NOT NULL,
    recommend_fen INTEGER NOT NULL,
    number_of_people INTEGER NOT NULL,
    start_person INTEGER,
    interval_person INTEGER NOT NULL
  );
`

/** Picture of an activity, drawn by the area. */
export const activityPicture = (id: number) => `/reapp/oss/activity/${id}.svg`
/** A photo of a seeded task, drawn by the area. */
export const seededPhoto = (n: number) => `/reapp/oss/activity/photo-${n}.svg`
/** A friend's or ranked user's avatar, drawn by the area. */
export const avatarPicture = (n: number) => `/reapp/oss/activity/avatar-${n}.svg`

/**
 * The keys double as the type of the fourth column of activitySeeds, so a misspelled key there
 * fails type checking. The chosen text is stored with its markup in activities.content, unchanged.
 */
const descriptions = {
  plain: '<p>完成活动任务并通过审核即可获得<b>幸运值</b>，幸运值越高，晋级越快。</p>',
  steps:
    '<p>活动步骤：</p><ol><li>点击下方“报名活动”</li><li>按要求拍摄照片并填写心得</li><li>提交任务，等待审核</li></ol>' +
    '<p>查看<a href="/pages/planfrom/rule">队列规则</a>了解晋级方式。</p>',
  links:
    '<p>到店消费后拍下小票与门头照片。</p>' +
    '<p><a href="/pages/planfrom/ranking">看看红包榜</a> · <a href="https://example.com/ycsh/activity-guide">活动攻略</a></p>' +
    '<p><a href="javascript:alert(1)">领取奖励</a></p>',
  planted:
    '<p>分享活动海报到朋友圈，保留三小时后截图上传。</p><script>window.__planted = true</script>' +
    '<img src="x" onerror="window.__planted = true" alt="">',
}

// [category, title, luck value, description]
const activitySeeds: [number, string, number, keyof typeof descriptions][] = [
  [1, '新人报到：上传头像和昵称', 20, 'steps'],
  [1, '关注萤川生活公众号', 10, 'plain'],
  [1, '邀请一位好友注册', 50, 'links'],
  [1, '分享活动海报到朋友圈', 30, 'planted'],
  [1, '完成首笔返利订单', 40, 'plain'],
  [1, '连续签到七天', 15, 'plain'],
  [1, '填写一次购物心得', 25, 'steps'],
  [1, '观看新手引导视频', 10, 'plain'],
  [1, '绑定淘宝账号', 20, 'plain'],
  [1, '邀请三位好友报名活动', 80, 'links'],
  [1, '晒单返利截图', 30, 'plain'],
  [1, '参与周末直播互动', 35, 'steps'],
  [2, '为好友助力拆红包', 20, 'plain'],
  [2, '组队完成三单', 60, 'links'],
  [3, '到店打卡：鹭岛牛肉火锅', 40, 'links'],
  [3, '到店打卡：沙茶面馆', 40, 'steps'],
]

/**
 * Shared by the ranking and the friends list below. The ranking takes one row per name, with a
 * value that drops by 55 each time, so the fifteenth stands at 980 - 14 * 55 = 210 and a
 * nineteenth name would fall below zero.
 */
const rankNames = [
  '鹭岛阿明', '厦门小鱼', '海沧老陈', '集美晓晓', '思明阿芳', '湖里大飞', '同安小蔡', '翔安阿强',
  '鼓浪屿猫', '曾厝垵风', '中山路糖', '沙坡尾光', '五缘湾月', '环岛路跑', '白城沙滩',
]

const day = 86_400_000

/**
 * Expects the schema in place, the tables empty and the accounts present: the ids are fixed from 1
 * up, so a second run fails on the primary keys.
 */
export function activitySeed(db: Db, accountIdOf: (mobile: string) => number | undefined): void {
  db.prepare("INSERT INTO act_groups (id, name, sort) VALUES (1, '线上活动', 1), (2, '线下活动', 2)").run()
  // Rows go in from parent to child, groups, then classes, then activities, since each refers to
  // the one before by id.
  db.prepare(
    "INSERT INTO act_classes (id, group_id, classify_name, sort) VALUES (1, 1, '新手任务', 1), (2, 1, '好友助力', 2), (3, 1, '门店打卡', 3)",
  ).run()
  const addActivity = db.prepare(
    'INSERT INTO activities (id, class_id, title, picture, lucky_value, content, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Position in activitySeeds decides id, sort and picture number: the fifth entry becomes
  // activity 5 with 5.svg. The tasks below name activities by these ids, so new entries belong at
  // the end; one put in the middle would shift the tasks onto other activities.
  activitySeeds.forEach(([classId, title, luck, text], i) =>
    addActivity.run(i + 1, classId, title, activityPicture(i + 1), luck, descriptions[text], i + 1),
  )

  const member = accountIdOf(ACTIVITY_MEMBER)
  // Without the member the groups, classes and activities stay, but everything after this is
  // skipped, including the ranking and the levels, which belong to no account.
  if (member === undefined) return
  // Read once, so the offsets below all count back from the same instant.
  const t = now()
  const addTask = db.prepare(
    'INSERT INTO act_tasks (account_id, activity_id, state, photos, text_value, audit_content, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Builds the JSON text for n consecutive photos: photos(3, 3) names photo-3, photo-4 and
  // photo-5. The calls below take 1-2, 3-5 and 6, so no two tasks share a photo.
  const photos = (n: number, from: number) => JSON.stringify(Array.from({ length: n }, (_, i) => seededPhoto(from + i)))
  // activity 1 is left for signing up; the others carry a task in each state
  addTask.run(member, 2, 0, '[]', '', '', t - 1 * day)
  // Handed in but without an audit text yet; the tasks in states 2 and 3 carry one, an approval
  // and a rejection with its reason. States 0 and 4 have neither photos nor texts.
  addTask.run(member, 5, 1, photos(2, 1), '已完成首单，截图见照片。', '', t - 2 * day)
  addTask.run(member, 6, 2, photos(3, 3), '七天签到全部完成。', '截图清晰，签到记录完整，奖励已发放。', t - 3 * day)
  addTask.run(member, 8, 3, photos(1, 6), '看完了。', '截图未显示观看进度，请重新报名后提交。', t - 4 * day)
  addTask.run(member, 9, 4, '[]', '', '', t - 5 * day)

  // The 500 and the queue name repeat the second row of lucky_levels below and have to change with
  // it. 1288800 fen is 12,888.00 yuan.
  db.prepare(
    "INSERT INTO lucky_profiles (account_id, lucky_number, as_required, accruing_fen, is_tuan, queue_name, rank_number) VALUES (?, 260, 500, 1288800, 1, '二级队列', 7)",
  ).run(member)

  const addRank = db.prepare('INSERT INTO lucky_ranking (rank_num, nick_name, image_url, lucky_value) VALUES (?, ?, ?, ?)')
  // Values fall in step with the rank: 980, 925, 870 and so on. Avatars repeat after six, numbered
  // 0 to 5.
  rankNames.forEach((name, i) => addRank.run(i + 1, name, avatarPicture(i % 6), 980 - i * 55))

  const addRecord = db.prepare('INSERT INTO lucky_records (account_id, title, content, created_at) VALUES (?, ?, ?, ?)')
  const changes = ['完成活动任务', '好友注册奖励', '队列晋级消耗', '签到奖励']
  for (let i = 0; i < 13; i++) {
    const title = changes[i % changes.length]
    // Compares with the title in changes, so both spellings must stay the same. The gains cycle
    // through 10 to 50: row 0 gives +10, row 3 gives +40, while row 2 is the fixed -100.
    const content = title === '队列晋级消耗' ? '幸运值 -100' : `幸运值 +${10 + (i % 5) * 10}`
    // One record a day going back, the newest an hour old; higher ids are therefore older.
    addRecord.run(member, title, content, t - i * day - 3_600_000)
  }

  const addFriend = db.prepare('INSERT INTO lucky_friends (account_id, nick_name, image_url, lucky_value) VALUES (?, ?, ?, ?)')
  // Starts at the fourth name, so twelve friends use indexes 3 to 14 and the remainder would wrap
  // only from a thirteenth. Values run from 30 to 195.
  for (let i = 0; i < 12; i++) addFriend.run(member, `${rankNames[(i + 3) % rankNames.length]}`, avatarPicture(i % 6), 30 + i * 15)

  const addQueue = db.prepare('INSERT INTO lucky_queue_records (account_id, queue_name, state, created_at) VALUES (?, ?, ?, ?)')
  const queues = ['一级队列', '二级队列', '三级队列']
  // Three names against four states share no factor, so the first twelve rows show each pairing
  // once. The rows lie two days apart, the oldest 26 days back.
  for (let i = 0; i < 14; i++) addQueue.run(member, queues[i % 3], i % 4, t - i * 2 * day)

  // The semicolon that opens the list below is needed: without it the array would be read as an
  // index into this prepare call. The null in the third level is why start_person may be empty in
  // the schema. The fen column turns 10000 into 100.00 yuan.
  const addLevel = db.prepare(
    'INSERT INTO lucky_levels (id, sort, name, lucky_value, recommend_fen, number_of_people, start_person, interval_person) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  ;[
    [1, '一级队列', 200, 10000, 0, 13, 9],
    [2, '二级队列', 500, 20000, 3, 13, 9],
    [3, '三级队列', 1000, 50000, 5, null, 9],
    [4, '四级队列', 2000, 100000, 8, 13, 9],
  ].forEach(([sort, name, luck, fen, people, start, interval], i) =>
    addLevel.run(i + 1, sort, name, luck, fen, people, start, interval),
  )
}
