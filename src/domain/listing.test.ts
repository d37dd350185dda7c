/*
 * Pins how a listing record becomes the form that is sent, which check refuses that form first,
 * and how dates, prefill text and loaded records are read. The assembly and check cases start from
 * one complete record, spread a change over it, pass it through assembleListing and hand the form
 * to firstRefusal. The first refusal ends the search, so a refusal case proves its own check only
 * while the earlier ones still pass. The date, prefill and loaded-record cases call their
 * functions directly, without that record.
 */
import { describe, expect, it } from 'vitest';
import {
  assembleListing,
  datesAllowed,
  emptyListing,
  firstRefusal,
  LISTING_CHECKS,
  listingFromRecord,
  parsePrefill,
  type ListingForm,
  type ListingRecord,
} from './listing';

/** A listing every check accepts, with every flag-bound row switched on. */
function completeListing(): ListingRecord {
  // emptyListing comes first, so fields not named below, such as synopsis and exhaust, keep its
  // defaults. A field that gains a check has to be filled here as well, or the cases for later
  // checks would stop at it.
  return {
    ...emptyListing(),
    driving_license: '/uploads/l.png',
    vin: 'LSVAU2180N2183294',
    caraddress: '杭州市西湖区文三路90号',
    x: 30.279,
    y: 120.142,
    year: '2020-06',
    km: '3.8',
    brand: 3,
    series: 12,
    class: 40,
    name: '2020款 40 TFSI',
    model: 'A4L 40 TFSI',
    color: '白色',
    vehicletime: '2020-06',
    delivery_time: '2020-05',
    zuowei: '5',
    brand_model: '奥迪牌FV7201',
    ascription: '个人',
    license_color: '蓝牌',
    xingzhi: '非营运',
    emission_standard: 1,
    gearbox: 1,
    xinnengyuan: '汽油',
    qu_zhonglei: '两驱',
    tianchuang: '无',
    is_maintenance: 1,
    maintenance_file: '/uploads/m.png',
    is_testing: 1,
    testing_file: '/uploads/t.png',
    is_warranty: 1,
    warranty: '12',
    price: '22.8',
    open: 1,
    help_reward: '500',
    is_jisale: 1,
    jisale_days: '15',
    guohu_days: '3',
    username: '王先生',
    phone: '13800000002',
    watchcar: '杭州市西湖区文三路90号',
  };
}

/**
 * Adds what assembleListing takes from outside the record: plate province and city, one main
 * picture and one detail picture, which satisfies the four checks on them. Cases about those
 * inputs call assembleListing themselves.
 */
const assemble = (m: ListingRecord): ListingForm =>
  assembleListing({
    carMsg: m,
    province: '浙江省',
    city: '杭州市',
    carimgs: [{ img: 'a', imgshort: 'a' }],
    letf_front: ['d'],
  });

/**
 * Non-zero counts make the series and model checks demand a choice and keep the carname check
 * idle, since that one applies only when models is 0.
 */
const LISTS = { series: 3, models: 2 };

describe('listing assembly', () => {
  it('renames the record fields, sends times with times1 and bargaining always', () => {
    // The record's 0 must not reach the form, where bargaining is a constant 1.
    const f = assemble({ ...completeListing(), is_bargaining: 0 });
    expect(f).toMatchObject({
      address: '杭州市西湖区文三路90号',
      mapx: 30.279,
      mapy: 120.142,
      times1: '2020-06',
      times: '2020-06',
      kilometre: '3.8',
      classid: 40,
      carname: '2020款 40 TFSI',
      gearboxindex: 1,
      car_license: '浙江省',
      car_city: '杭州市',
      is_bargaining: 1,
      letf_front: ['d'],
    });
    // toMatchObject ignores extra keys, so the absence of the old name needs its own assertion.
    expect(f).not.toHaveProperty('caraddress');
  });

  it.each([
    ['is_warranty', 'warranty'],
    ['open', 'help_reward'],
    ['is_jisale', 'jisale_days'],
    ['is_maintenance', 'maintenance_file'],
    ['is_testing', 'testing_file'],
  ] as const)('%s 0 leaves %s out, even when it holds text', (flag, field) => {
    // Shows the field is sent while its flag is 1; without this, the absence below would also hold
    // for a field that is never sent.
    expect(assemble(completeListing())).toHaveProperty(field);
    const f = assemble({ ...completeListing(), [flag]: 0 });
    expect(f).not.toHaveProperty(field);
    // Only the dependent field is dropped; the flag itself still goes out.
    expect(f[flag]).toBe(0);
  });

  it.each([
    ['A4L 40 TFSI', 'A4L 40 TFSI'],
    ['', '奥迪牌FV7201'],
  ])('model %j is sent as %j', (model, sent) => {
    // An empty model falls back to the record's brand_model, which is the second row's expected
    // text.
    expect(assemble({ ...completeListing(), model }).model).toBe(sent);
  });

  it('an empty 年限 sends no times', () => {
    // times is added only for a filled year, whereas times1 is sent even when empty.
    expect(assemble({ ...completeListing(), year: '' })).not.toHaveProperty('times');
  });

  it('the pictures of a new listing carry no id, an edited one keeps ids and "new"', () => {
    const pics = [
      { img: 'a', imgshort: 'a', id: 7 },
      { img: 'b', imgshort: 'b', id: 'new' },
      { img: 'c', imgshort: 'c' },
    ];
    const f = assembleListing({ carMsg: completeListing(), province: '', city: '', carimgs: pics, letf_front: [] });
    // assembleListing copies each picture, so the comparison is by content: order, the ids 7 and
    // "new", and a third picture without one.
    expect(f.carimgs).toEqual(pics);
  });
});

describe('listing checks', () => {
  it('a complete form passes; an empty one stops at the licence photo', () => {
    expect(firstRefusal(assemble(completeListing()), LISTS)).toBeNull();
    // This form fails many checks at once, so getting the licence text shows that the list is
    // walked from its top.
    const empty = assembleListing({ carMsg: emptyListing(), province: '', city: '', carimgs: [], letf_front: [] });
    expect(firstRefusal(empty, LISTS)?.text).toBe('请上传行驶证照片');
    // Adding or removing a check must change this count too.
    expect(LISTING_CHECKS).toHaveLength(36);
  });

  // one row emptied per case of a complete form
  it.each([
    [{ driving_license: '' }, '请上传行驶证照片', 'dialog'],
    [{ vin: '' }, '请填写车辆识别代码（车架号）', 'dialog'],
    [{ caraddress: '' }, '请选择车辆所在地', 'dialog'],
    [{ year: '' }, '请选择年限', 'dialog'],
    [{ km: '' }, '请填写行驶里程（单位万）', 'dialog'],
    [{ brand: '' }, '请选择品牌', 'dialog'],
    [{ series: '' }, '请选择车系', 'dialog'],
    [{ class: '' }, '请选择车型', 'dialog'],
    [{ color: '' }, '请选择颜色', 'dialog'],
    [{ vehicletime: '' }, '请选择上牌日期', 'dialog'],
    [{ delivery_time: '' }, '请选择出厂日期', 'dialog'],
    [{ zuowei: '' }, '请填写座位数量', 'dialog'],
    [{ brand_model: '' }, '请填写品牌型号', 'dialog'],
    [{ ascription: '' }, '请选择户主', 'dialog'],
    [{ license_color: '' }, '请选择牌照颜色', 'dialog'],
    [{ xingzhi: '' }, '请选择使用性质', 'dialog'],
    [{ emission_standard: '' }, '请选择排放标准', 'dialog'],
    [{ gearbox: '' }, '请选择手排自排', 'dialog'],
    [{ xinnengyuan: '' }, '请选择燃油种类', 'dialog'],
    [{ qu_zhonglei: '' }, '请选择驱动种类', 'dialog'],
    [{ tianchuang: '' }, '请选择天窗', 'dialog'],
    [{ maintenance_file: '', price: '' }, '请上传维保记录', 'toast'],
    [{ testing_file: '' }, '请上传检测记录', 'toast'],
    [{ price: '' }, '请填写零售价格', 'dialog'],
    [{ help_reward: '' }, '请填写奖励金额', 'toast'],
    [{ jisale_days: '' }, '请填写急售天数', 'toast'],
    [{ guohu_days: '' }, '请填写过户天数', 'dialog'],
    [{ username: '' }, '请填写联系人姓名', 'dialog'],
    [{ phone: '' }, '请填写联系电话', 'dialog'],
    [{ phone: '12800000000' }, '请输入正确的手机号码', 'toast'],
    [{ phone: '1380000000' }, '请输入正确的手机号码', 'toast'],
    [{ watchcar: '' }, '请填写看车地点', 'dialog'],
  ] as [Partial<ListingRecord>, string, string][])('%j is refused with %s', (change, text, shown) => {
    // The row that empties both maintenance_file and price expects the maintenance text, because
    // that check stands before the price. An empty phone likewise meets the presence check before
    // the pattern, so it gets a dialog instead of the toast.
    const refusal = firstRefusal(assemble({ ...completeListing(), ...change }), LISTS);
    expect(refusal).toMatchObject({ text, shown });
  });

  it.each([
    [{}, [], [], '请上传车辆主图'],
    [{}, [{ img: 'a', imgshort: 'a' }], [], '请上传车辆细节图'],
  ] as const)('picture lists: %#', (_c, carimgs, details, text) => {
    const f = assembleListing({
      carMsg: completeListing(),
      province: '浙江省',
      city: '杭州市',
      carimgs: [...carimgs],
      letf_front: [...details],
    });
    // The first row leaves both lists empty and still names the main picture, whose check comes
    // first.
    expect(firstRefusal(f, LISTS)?.text).toBe(text);
  });

  it.each([
    ['', '杭州市', '请选择车牌归属地'],
    ['浙江省', '', '请选择车牌归属城市'],
  ])('plate province %j city %j', (province, city, text) => {
    const f = assembleListing({
      carMsg: completeListing(),
      province,
      city,
      carimgs: [{ img: 'a', imgshort: 'a' }],
      letf_front: ['d'],
    });
    expect(firstRefusal(f, LISTS)?.text).toBe(text);
  });

  it.each([
    [{ series: '', class: '', name: '' }, { series: 0, models: 0 }, '请填写车型'],
    [{ series: '', class: '', name: 'x' }, { series: 0, models: 0 }, null],
    [{ class: '', name: '自填车型' }, { series: 2, models: 0 }, null],
    [{ class: '' }, { series: 2, models: 3 }, '请选择车型'],
  ] as [Partial<ListingRecord>, { series: number; models: number }, string | null][])(
    'catalogue lists decide 车系 and 车型: %j %j',
    (change, lists, text) => {
      // With series 2 and models 0, a typed name passes without a class; with models 3, the same
      // empty class is refused although the name is filled. The fallback turns the undefined of a
      // passing form into the null the table holds.
      expect(firstRefusal(assemble({ ...completeListing(), ...change }), lists)?.text ?? null).toBe(text);
    },
  );

  it.each(['16612345678', '19912345678', '13800000002', '14700000000'])('phone %s passes', (phone) => {
    expect(firstRefusal(assemble({ ...completeListing(), phone }), LISTS)).toBeNull();
  });

  it('a typed "0" fills a row', () => {
    const zeros = { km: '0', zuowei: '0', guohu_days: '0', price: '0', help_reward: '0', jisale_days: '0' };
    // Only undefined, null, "" and an empty array count as empty. help_reward and jisale_days
    // carry the rule through the flag-bound checks, the other fields through the plain ones.
    expect(firstRefusal(assemble({ ...completeListing(), ...zeros }), LISTS)).toBeNull();
  });
});

describe('date rule', () => {
  it.each([
    ['2020-06', '2020-06', true],
    ['2020-06', '2020-06-15', true],
    ['2020-05', '2020-06', false],
    ['2019-12', '2020-01', false],
    ['2021-01', '2020-12', true],
    ['', '2020-06', true],
    ['2020-06', '', true],
  ])('上牌 %j, 出厂 %j: %s', (reg, made, allowed) => {
    // Dates compare as year * 12 + month - 1: 2019-12 gives 24239 and 2020-01 gives 24240, so that
    // pair is refused by one month. The day is ignored, and an empty side allows the pair.
    expect(datesAllowed(reg, made)).toBe(allowed);
  });
});

describe('cardInfo prefill', () => {
  it.each([
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['"text"', {}],
    [
      JSON.stringify({ exhaust: '1.5', zuowei: 5, oil_no: '92', emission_standard: 1, vin: 'X' }),
      { exhaust: '1.5', zuowei: 5, emission_standard: 1 },
    ],
    [JSON.stringify({ synopsis: { nested: 1 }, xinnengyuan: ['汽油'], exhaust: null }), {}],
    // "国三" carries no code: the key is absent
    [
      JSON.stringify({ synopsis: '国三 & 100% 原版', delivery_time: '2019-06-01' }),
      { synopsis: '国三 & 100% 原版', delivery_time: '2019-06-01' },
    ],
  ])('%s', (text, prefill) => {
    // Malformed text is caught, while arrays, null and bare strings parse but are no records.
    // Unlisted keys such as oil_no and vin are dropped, and the number 5 stays a number.
    expect(parsePrefill(text)).toEqual(prefill);
  });
});

describe('loaded record', () => {
  it('keeps texts and numbers, turns flags to 0 or 1 and drops the rest', () => {
    const r = listingFromRecord({
      vin: 'V',
      price: 9.5,
      brand: { x: 1 },
      is_testing: '1',
      dipan: 7,
      letf_front: ['a', 3],
    });
    // The object brand falls back to "", the text "1" becomes the flag 1, 7 becomes 0 because only
    // 1 switches a flag on, and the number 3 is filtered out of the pictures.
    expect(r).toMatchObject({ vin: 'V', price: 9.5, brand: '', is_testing: 1, dipan: 0, letf_front: ['a'] });
  });
});
