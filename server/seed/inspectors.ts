// The inspector directory's demo data: inspectors in three cities, the review labels, and the
// inspectors the demo dealer follows.
import type { Database } from 'better-sqlite3';
import { RoleCode } from '../../src/contract';
import { findAccountByPhone, insertAccount, updateAccount } from '../store/accounts';
import { insertReviewLabel, setInspectorFollow } from '../store/inspector-directory';
import { createInspector } from '../store/profiles';

/**
 * The score rows of the inspector reviews refer to these by position: append new labels, since
 * reordering would change what existing rows say.
 */
export const REVIEW_LABELS = [
  '专业细致',
  '准时到达',
  '态度热情',
  '报告清楚',
  '价格透明',
  '经验丰富',
  '沟通顺畅',
  '值得推荐',
];

/**
 * The position in this list decides the phone, and the reviews find their inspector through that
 * phone, so moving an entry changes both. `at` is latitude, then longitude.
 */
export const DIRECTORY_INSPECTORS = [
  { name: '陈志强', city: '杭州市西湖区', at: [30.2592, 120.1302], since: '2012-04-01' },
  { name: '刘洋', city: '杭州市拱墅区', at: [30.3193, 120.1417], since: '2016-09-15' },
  { name: '赵敏', city: '杭州市滨江区', at: [30.2084, 120.2119], since: '2019-02-20' },
  { name: '孙浩', city: '上海市徐汇区', at: [31.1885, 121.4365], since: '2014-07-01' },
  { name: '周婷', city: '上海市浦东新区', at: [31.2215, 121.5447], since: '2020-05-10' },
  { name: '吴磊', city: '苏州市姑苏区', at: [31.3115, 120.617], since: '2011-11-11' },
  { name: '郑凯', city: '苏州市工业园区', at: [31.3239, 120.7237], since: '2018-03-03' },
  { name: '黄丽', city: '苏州市吴中区', at: [31.2624, 120.632], since: '2021-08-08' },
] as const;

/** The phone of the `n`th directory inspector, counting every copy. */
export const directoryPhone = (n: number) => `139${String(1000000 + n).padStart(8, '0')}`;

/** Phones 13901000000 on; `copies` above 1 adds as many again of each, for bench runs. */
export function seedInspectors(db: Database, now: number, copies = 1): void {
  for (const l of REVIEW_LABELS) insertReviewLabel(db, l);
  const ids: number[] = [];
  for (let copy = 0; copy < copies; copy++) {
    DIRECTORY_INSPECTORS.forEach((p, i) => {
      // Counts through all copies: copy 1, entry 2 gives 10 and so phone 13901000010.
      const n = copy * DIRECTORY_INSPECTORS.length + i;
      const phone = directoryPhone(n);
      // Leaves an existing account untouched and goes on to the next entry. Its id is not
      // collected, so the follows below concern newly created inspectors only.
      if (findAccountByPhone(db, phone)) return;
      const id = insertAccount(
        db,
        {
          phone,
          password_hash: '',
          role: RoleCode.inspector,
          nickname: p.name,
          head_image: `/static/image/icon_head${(i % 3) + 1}.png`,
          work_range: 30,
        },
        now,
      );
      // The profile hangs on the account's id, so the account has to be inserted first.
      createInspector(
        db,
        id,
        {
          name: p.name,
          address: p.city,
          business_time: p.since,
          check_list: JSON.stringify(['目前在职', '只做区域内检测']),
          self: `${p.city}二手车检测，重点查看事故、泡水与火烧痕迹。`,
        },
        now,
      );
      // Each copy moves by 0.001 in latitude so that copies do not share one point: copy 2 of the
      // first entry lies at 30.2612 instead of 30.2592.
      updateAccount(db, id, { work_address: p.city, work_address_x: p.at[0] + copy * 0.001, work_address_y: p.at[1] });
      ids.push(id);
    });
  }
  const dealer = findAccountByPhone(db, '13800000002');
  // On a fresh database these are the first three entries, all in 杭州市.
  if (dealer) for (const id of ids.slice(0, 3)) setInspectorFollow(db, dealer.id, id, true, now);
}
