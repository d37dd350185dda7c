import type { Database } from 'better-sqlite3';
import { bannerUrl } from '../carpics';
import { PAPERS_PATH, SAMPLE_PAPERS, sha256, STORE_LOGO } from '../papers';
import { findAccountByPhone, updateAccount } from '../store/accounts';
import { createInspector, insertPaperSample, seedProfile } from '../store/profiles';

const paperUrl = (file: string) => `${PAPERS_PATH}${file}`;

/** The sample papers the card recognition knows, drawn once here and known by their bytes. */
export function seedPaperSamples(db: Database): void {
  SAMPLE_PAPERS.forEach((p, i) => insertPaperSample(db, sampleHash(i), p.file, p.name, p.address));
}

// a process that makes several fresh databases (the tests) draws each sample once
const hashes: string[] = [];
const sampleHash = (i: number) => (hashes[i] ??= sha256(SAMPLE_PAPERS[i]!.draw().toPNG()));

const byPhone = (db: Database, phone: string) => findAccountByPhone(db, phone)?.id;

/** The demo dealer's and user's profiles and the demo inspector's whole record. */
export function seedAccountProfiles(db: Database, now: number): void {
  const dealer = byPhone(db, '13800000002');
  if (dealer) {
    seedProfile(db, dealer, {
      contact_phone: '0571-88886666',
      address: '杭州市余杭区良渚二手车市场A区18号',
      head_image: paperUrl(STORE_LOGO),
      store_img: bannerUrl(2),
    });
  }
  const user = byPhone(db, '13800000001');
  if (user)
    seedProfile(db, user, {
      contact_phone: '13800000001',
      address: '杭州市拱墅区莫干山路100号',
      head_image: '',
      store_img: '',
    });

  const inspector = byPhone(db, '13800000003');
  if (!inspector) return;
  createInspector(
    db,
    inspector,
    {
      id_card_positive: paperUrl('id-front-2.png'),
      id_card_back: paperUrl('id-back.png'),
      certificates: paperUrl('certificate.png'),
      address: '浙江省杭州市西湖区文三路',
      address_x: 30.2775,
      address_y: 120.1264,
      name: '王磊',
      phone: '13800000003',
      business_time: '2015-06-01',
      check_list: JSON.stringify(['目前在职', '有空闲检测时间']),
      self: '从事二手车检测八年，擅长事故车与泡水车鉴定。',
    },
    now,
  );
  updateAccount(db, inspector, {
    work_address: '杭州市西湖区',
    work_address_x: 30.2592,
    work_address_y: 120.1302,
  });
}
