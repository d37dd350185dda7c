// Demo listings waiting for their on-shelf fee: two of the demo dealer, one of the demo
// user, written through the same checks and store as a published listing.
import type { Database } from 'better-sqlite3';
import { LISTING_FLAGS } from '../../src/contract/listing';
import { carDetailUrls, carPictureUrls, documentUrl } from '../carpics';
import { findAccountByPhone } from '../store/accounts';
import type { SeedContext } from './index';
import { readListing } from '../listings';
import { Params, paramsFrom } from '../params';
import { insertListing, modelNamed } from '../store/listings';

/**
 * `plate` holds province and city, `place` the address with mapx and mapy. `form` is spread last
 * over the common fields, so it can replace any of them, and it must contain `color`, which also
 * selects the pictures.
 */
interface DemoListing {
  phone: string;
  brand: string;
  series: string;
  modelYear: number;
  vin: string;
  plate: [string, string];
  place: [string, number, number];
  form: Record<string, string>;
  /** Adds the maintenance and inspection record photos. */
  records?: boolean;
}

const DEMO_LISTINGS: readonly DemoListing[] = [
  {
    phone: '13800000002',
    brand: '大众',
    series: '迈腾',
    modelYear: 2020,
    vin: 'LSVAU218XN2183294',
    plate: ['浙江省', '杭州市'],
    place: ['杭州市西湖区文三路90号', 30.279, 120.142],
    form: { times1: '2020-08', vehicletime: '2020-08', delivery_time: '2020-06', kilometre: '4.6', color: '黑色' },
    records: true,
  },
  {
    phone: '13800000002',
    brand: '丰田',
    series: '汉兰达',
    modelYear: 2018,
    vin: 'LVGBE40K4LG512873',
    plate: ['浙江省', '宁波市'],
    place: ['杭州市萧山区市心北路168号', 30.183, 120.27],
    form: { times1: '2018-11', vehicletime: '2018-11', delivery_time: '2018-09', kilometre: '6.2', color: '白色' },
  },
  {
    phone: '13800000001',
    brand: '本田',
    series: '思域',
    modelYear: 2019,
    vin: 'LHGCR2653K8012347',
    plate: ['江苏省', '苏州市'],
    place: ['苏州市工业园区星湖街328号', 31.3, 120.74],
    form: { times1: '2019-05', vehicletime: '2019-05', delivery_time: '2019-03', kilometre: '3.1', color: '蓝色' },
  },
];

/**
 * Turns each entry into the fields of a posted form, has readListing check them and stores the
 * result. Accounts and catalogue must be seeded before: an entry whose seller is absent is
 * skipped, while an unknown model or a rejected form throws.
 */
export function seedDemoListings(db: Database, ctx: SeedContext): void {
  for (const d of DEMO_LISTINGS) {
    const seller = findAccountByPhone(db, d.phone);
    if (!seller) continue;
    // The catalogue row supplies the ids, body, seats, gearbox, fuel and drive, so the listing
    // cannot disagree with its model.
    const m = modelNamed(db, d.brand, d.series, d.modelYear);
    if (!m) throw new Error(`demo listing ${d.brand} ${d.series} ${d.modelYear} is not in the catalogue`);
    const pictures = carPictureUrls(m.body, d.form.color!, 6);
    // Detail photos come first and ordinary car pictures fill up the rest, four at most.
    const details = [...carDetailUrls(m.body, d.form.color!), ...carPictureUrls(m.body, d.form.color!, 8)].slice(0, 4);
    // Values are strings because they travel as form fields; numbers are converted here and the
    // picture list is sent as JSON. brand_model joins the brand with characters 4 to 8 of the vin,
    // giving 大众牌AU218 for the first entry.
    const form: Record<string, string> = {
      driving_license: documentUrl('licence'),
      vin: d.vin,
      carimgs: JSON.stringify(pictures.map((u) => ({ img: u, imgshort: u }))),
      car_license: d.plate[0],
      car_city: d.plate[1],
      address: d.place[0],
      mapx: String(d.place[1]),
      mapy: String(d.place[2]),
      brand: String(m.brand_id),
      series: String(m.series_id),
      classid: String(m.car_id),
      carname: '',
      model: m.model,
      zuowei: String(m.seats),
      brand_model: `${d.brand}牌${d.vin.slice(3, 8)}`,
      ascription: '个人',
      license_color: '蓝牌',
      xingzhi: '非营运',
      emission_standard: '1',
      synopsis: '一手车，按时保养，无事故、无泡水，手续齐全，随时可以过户。',
      gearboxindex: String(m.gearbox),
      exhaust: '2.0',
      xinnengyuan: m.fuel,
      qu_zhonglei: m.drive,
      tianchuang: '全景天窗',
      other_peizhi: '倒车影像、定速巡航、无钥匙进入',
      price: d.phone === '13800000001' ? '9.8' : '15.6',
      wholesale_price: d.phone === '13800000001' ? '' : '14.9',
      help_reward: '500',
      jisale_days: '15',
      warranty: '12',
      guohu_days: '7',
      username: seller.username,
      phone: d.phone,
      watchcar: d.place[0],
      ...d.form,
    };
    // Flags travel as '1' or '0'. Maintenance and testing follow `records`, so they agree with the
    // two files added below.
    const flags: Record<string, string> = {
      is_turbine: '1',
      daoche: '1',
      dd_zuoyi: '1',
      is_guarantee: '1',
      is_maintenance: d.records ? '1' : '0',
      is_testing: d.records ? '1' : '0',
      is_warranty: '1',
      open: '1',
      is_jisale: '0',
      self_daochang: '1',
      new_owner: '1',
    };
    // Only entries with `records` carry these files; for the others the fields are left out of the
    // form entirely.
    if (d.records) {
      form.maintenance_file = documentUrl('maintenance');
      form.testing_file = documentUrl('report');
    }
    // Starts every known flag at '0' and lets the later spreads override it, so a flag added to
    // LISTING_FLAGS is sent as '0' until it is set above.
    const all = { ...Object.fromEntries(LISTING_FLAGS.map((f) => [f, '0'])), ...form, ...flags };
    const sent = new URLSearchParams(all);
    // Appended one by one because the key repeats for each photo, which a plain object cannot
    // express; the order of `details` is kept.
    for (const u of details) sent.append('letf_front[]', u);
    const source = new Params(paramsFrom(sent));
    // the demo dates are fixed: judged as of a day after them, whatever clock the seed runs on
    const read = readListing(db, source, Math.max(ctx.now, Date.UTC(2025, 0, 1)), (u) => u, new Set());
    // A demo entry that no longer passes the listing checks stops the seed and names the car,
    // instead of quietly leaving it out.
    if (!read.ok) throw new Error(`demo listing ${d.brand} ${d.series}: ${read.message}`);
    // Dated two hours before the seed's own time, not the later of the two dates that the check
    // was given.
    insertListing(db, seller.id, read.value, ctx.now - 2 * 3600_000);
  }
}
