/*
 * Runs the form that creates or edits a car listing: it loads regions and catalogue, takes picks,
 * texts and pictures into one reactive state, and sends them. Loading runs in chains, provinces to
 * cities and brands to series to models, and each step looks up the value stored in carMsg, so a
 * record must be in place before the chains start. Names, indexes and picture lists live beside
 * carMsg and are joined with it when saving. The first successful save keeps the listing's id, and
 * later saves from the same form update that listing.
 */
import { reactive } from 'vue';
import { answerOf, errnoGate, succeeded } from '@/api/answer';
import { getCarDetail, saveListing } from '@/api/sale';
import { storedUserId } from '@/api/session';
import { distinguishLicence, getBrand, getCarModels, getCarSeries, getLicense } from '@/api/store';
import { UserType, type BrandEntry, type ModelEntry, type RegionEntry, type SeriesEntry } from '@/contract';
import { pickLocation } from '@/conventions/location';
import {
  brandEntries,
  groupBrands,
  modelEntries,
  regionEntries,
  seriesEntries,
  type BrandGroup,
} from '@/domain/catalogue';
import {
  assembleListing,
  datesAllowed,
  emptyListing,
  firstRefusal,
  LISTING_OPTIONS,
  listingFromRecord,
  parsePrefill,
  picturesFromRecord,
  yearMonth,
  type ListingFlag,
  type ListingPicture,
  type ListingRecord,
  type ListingText,
  type OptionField,
} from '@/domain/listing';
import { storedUserType } from '@/domain/roles';
import type { PickedFile } from '@/platform/types';
import { defineScreen } from '@/screen/context';
import { MINE_TAB, SELL_TAB, type RoutePath } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';
import { bucket } from '@/screen/settings';

export const REPORT_HUB: RoutePath = 'pagesC/mine/upTesting/upTesting';
/**
 * Milliseconds between a show of the page and its content appearing.
 */
export const SHOW_DELAY = 600;
/**
 * Milliseconds the success toast stays before the 我的 tab replaces the form.
 */
export const MINE_DELAY = 1000;
/**
 * Applies to each picture list separately and counts uploads still running.
 */
export const MAX_PICTURES = 16;
/**
 * The most one chooser call offers, even when more places are free.
 */
export const PER_PICK = 9;

export const SAVE_NOTICE =
  '发布前提示：请确保本车保证金充足，以便买家可直接下等额定金成交，否则无法被直接预定，保证金在成交后可申请提现！' +
  '查看方式：点导航菜单“我的”，页面左上角账户总额处查看；';

/** Picker numbers. */
export const Picker = {
  province: 1,
  city: 2,
  year: 3,
  brand: 4,
  series: 5,
  model: 6,
  color: 7,
  vehicletime: 8,
  delivery_time: 9,
  ascription: 10,
  license_color: 11,
  xingzhi: 12,
  emission: 13,
  gearbox: 14,
  xinnengyuan: 15,
  qu_zhonglei: 16,
  tianchuang: 17,
} as const;

/** The option field a picker stores into, by its number. */
export const OPTION_PICKERS: Partial<Record<number, OptionField>> = {
  7: 'color',
  10: 'ascription',
  11: 'license_color',
  12: 'xingzhi',
  15: 'xinnengyuan',
  16: 'qu_zhonglei',
  17: 'tianchuang',
};

/** The tip shown when a service option is set to its first choice. */
export const SERVICE_TIPS: Partial<Record<ListingFlag | 'is_bargaining', [string, string]>> = {
  is_guarantee: ['保障车源', '是保障车辆'],
  is_maintenance: ['有维保车源', '有维保记录'],
  is_testing: ['已检测车源', '是检测车辆'],
  is_bargaining: ['砍价', '支持砍价'],
  self_daochang: ['原车主到场', '原车主到场'],
  new_owner: ['新车主到场', '新车主到场'],
};

/**
 * The two lists differ in shape: carimgs holds objects with an optional id, letf_front plain
 * addresses.
 */
export type PictureList = 'carimgs' | 'letf_front';
/**
 * These names are also fields of carMsg, and an upload writes its address straight into the field.
 */
export type SinglePhoto = 'driving_license' | 'maintenance_file' | 'testing_file';

/**
 * Holds what the form shows and what it sends. An index of -1 and an empty name mean that nothing
 * is chosen; the lists are whatever the last accepted answer gave.
 */
export interface ReleaseState {
  carMsg: ListingRecord;
  /**
   * The listing being edited, from the page's query; empty while a new one is created.
   */
  carId: string;
  userType: UserType;
  carimgs: ListingPicture[];
  /**
   * The working copy that uploads, deletions and saving use; carMsg has a list of the same name
   * that serves only as its source when a record loads.
   */
  letf_front: string[];
  /** Uploads of a list still running: they hold places under the cap. */
  running: Record<PictureList, number>;
  /**
   * Which button started the save: 1 goes on to the report hub, 2 to 我的, 3 back to the page
   * before. It is 0 until a button is used.
   */
  saveType: number;
  /**
   * The id from the first successful save. It turns the next save of a new listing into an update
   * instead of a second creation.
   */
  save_carId: string;
  /**
   * True from the notice until the answer is handled; a save called meanwhile does nothing.
   */
  saving: boolean;
  /** 1-based position of the option last picked, per option row. */
  picked: Record<OptionField, number | ''>;
  provinces: RegionEntry[];
  provinceIndex: number;
  /**
   * The chosen province lives here and not in carMsg.car_license, which is read only to preselect
   * it; saving takes this name.
   */
  provinceName: string;
  cities: RegionEntry[];
  cityIndex: number;
  cityName: string;
  brandGroups: BrandGroup[];
  /** Cursor of the brand picker: initial, brand. */
  brandCursor: [number, number];
  brandName: string;
  seriesList: SeriesEntry[];
  seriesIndex: number;
  seriesName: string;
  modelList: ModelEntry[];
  modelIndex: number;
  /**
   * Keeps its number after the picker closes, since pickerSave needs it to know which field to
   * fill.
   */
  picker: number;
  pickerShow: boolean;
  rewardShow: boolean;
  tipShow: boolean;
  tipTitle: string;
  tipText: string;
  pageShow: boolean;
  placeholder: string;
  background: string;
}

/**
 * Builds a new object on each call, with one empty entry for every option row.
 */
const noPicks = (): Record<OptionField, number | ''> =>
  Object.fromEntries(Object.keys(LISTING_OPTIONS).map((k) => [k, ''])) as Record<OptionField, number | ''>;

/**
 * Ids come as numbers or as strings, so they are compared as text: 11 and '11' match. Null and
 * undefined become '', which stands for no id.
 */
const idText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export default defineScreen((ctx) => {
  const state: ReleaseState = reactive({
    carMsg: emptyListing(),
    carId: '',
    userType: UserType.user,
    carimgs: [],
    letf_front: [],
    running: { carimgs: 0, letf_front: 0 },
    saveType: 0,
    save_carId: '',
    saving: false,
    picked: noPicks(),
    provinces: [],
    provinceIndex: -1,
    provinceName: '',
    cities: [],
    cityIndex: -1,
    cityName: '',
    brandGroups: [],
    brandCursor: [0, 0],
    brandName: '',
    seriesList: [],
    seriesIndex: -1,
    seriesName: '',
    modelList: [],
    modelIndex: -1,
    picker: 0,
    pickerShow: false,
    rewardShow: false,
    tipShow: false,
    tipTitle: '',
    tipText: '',
    pageShow: false,
    placeholder: bucket('none.png', ctx.settings),
    background: bucket('nav-bg.png', ctx.settings),
  });
  // Read from storage at each use, so a request carries the user stored at that moment.
  const uid = () => storedUserId(ctx.storage);
  const toast = (title: string, mask = false) => ctx.ui.toast({ title, icon: 'none', mask });
  const dialog = (content: string) => ctx.ui.modal({ title: '提示', content, showCancel: false });

  // ---- plate regions

  async function loadProvinces(): Promise<void> {
    // Parent 0 asks for the top level, the provinces.
    const res = await getLicense(ctx.api, 0);
    if (!succeeded(res)) return;
    state.provinces = regionEntries(answerOf(res)?.data);
    // The test for an empty name keeps a form without a province from matching an entry whose name
    // is empty.
    const at = state.provinces.findIndex((p) => p.name === state.carMsg.car_license && p.name !== '');
    // Keeps the stored city, because loadCities still has to find it in the list that this starts
    // loading.
    if (at >= 0) chooseProvince(at, true);
  }

  // Selects a province by its position and starts loading its cities. An index outside the list
  // changes nothing. keepCity is true when a loaded value is being preselected and false for a
  // pick by the user.
  function chooseProvince(index: number, keepCity: boolean): void {
    const p = state.provinces[index];
    if (!p) return;
    state.provinceIndex = index;
    state.provinceName = p.name;
    // Emptied before the request, so that no city of the former province can be picked while the
    // new list is on its way.
    state.cities = [];
    state.cityIndex = -1;
    state.cityName = '';
    if (!keepCity) state.carMsg.car_city = '';
    void loadCities(p);
  }

  // Fetches the cities of one province and preselects the stored one if the list has it; otherwise
  // the city stays unchosen.
  async function loadCities(p: RegionEntry): Promise<void> {
    const res = await getLicense(ctx.api, p.id);
    // an answer for a province no longer chosen is dropped
    if (!succeeded(res) || state.provinces[state.provinceIndex]?.id !== p.id) return;
    state.cities = regionEntries(answerOf(res)?.data);
    const at = state.cities.findIndex((c) => c.name === state.carMsg.car_city && c.name !== '');
    if (at >= 0) {
      state.cityIndex = at;
      state.cityName = state.cities[at]!.name;
    }
  }

  // ---- catalogue

  async function loadBrands(): Promise<void> {
    const res = await getBrand(ctx.api);
    // A failed answer counts as no brands, which leaves the picker without groups.
    const brands = succeeded(res) ? brandEntries(answerOf(res)?.data) : [];
    state.brandGroups = groupBrands(brands);
    const brand = brands.find((b) => idText(b.id) === idText(state.carMsg.brand) && idText(b.id) !== '');
    if (!brand) return;
    state.brandName = brand.brand_name;
    // The search is by object identity, so groupBrands has to keep the very entries it was given.
    // With the groups A [奥迪] and B [宝马, 本田], the brand 本田 gives the cursor [1, 1].
    const g = state.brandGroups.findIndex((x) => x.brands.includes(brand));
    state.brandCursor = [g, state.brandGroups[g]!.brands.indexOf(brand)];
    void loadSeries(brand.id);
  }

  // Fills the series list of a brand and, if carMsg already has a series found in it, selects that
  // one and goes on to its models.
  async function loadSeries(brandId: BrandEntry['id']): Promise<void> {
    const res = await getCarSeries(ctx.api, brandId);
    // The brand may have changed while the request ran; storing this list then would pair the new
    // brand with another brand's series.
    if (!succeeded(res) || idText(state.carMsg.brand) !== idText(brandId)) return;
    state.seriesList = seriesEntries(answerOf(res)?.data);
    const at = state.seriesList.findIndex((s) => idText(s.series_id) === idText(state.carMsg.series));
    if (at < 0 || idText(state.carMsg.series) === '') return;
    state.seriesIndex = at;
    state.seriesName = state.seriesList[at]!.series_name;
    void loadModels(state.seriesList[at]!.series_id);
  }

  // Last step of the chain. It drops an answer for a series that is no longer chosen, in the same
  // way as loadSeries, and marks the stored model.
  async function loadModels(seriesId: SeriesEntry['series_id']): Promise<void> {
    const res = await getCarModels(ctx.api, seriesId);
    if (!succeeded(res) || idText(state.carMsg.series) !== idText(seriesId)) return;
    state.modelList = modelEntries(answerOf(res)?.data);
    const at = state.modelList.findIndex((m) => idText(m.car_id) === idText(state.carMsg.class));
    if (at >= 0 && idText(state.carMsg.class) !== '') state.modelIndex = at;
  }

  // The three model values describe one choice and must go together. The list itself is left
  // alone, so callers that change the series empty modelList themselves.
  function clearModel(): void {
    state.carMsg.class = '';
    state.carMsg.name = '';
    state.carMsg.model = '';
    state.modelIndex = -1;
  }

  // ---- loading

  async function loadRecord(id: string): Promise<void> {
    const res = await getCarDetail(ctx.api, { car: id, uid: uid() });
    const a = errnoGate(ctx.ui, res, { mask: false });
    // Without an accepted answer the form keeps its empty listing, and neither the catalogue nor
    // the regions are loaded.
    if (!a) return;
    const data = a.data as { car?: unknown; img?: unknown } | undefined;
    state.carimgs = picturesFromRecord(data?.img);
    state.carMsg = listingFromRecord(data?.car);
    // A copy, so that adding or deleting photos does not change the list inside carMsg.
    state.letf_front = [...state.carMsg.letf_front];
    // Both chains start only now because they look up brand, series, model, province and city in
    // the carMsg set above.
    void loadBrands();
    void loadProvinces();
  }

  function onLoad(query: Record<string, string>): void {
    state.userType = storedUserType(ctx.storage.get('userType'));
    // Checked before any request: an inspector is sent to the sell tab and nothing is loaded for
    // the form.
    if (state.userType === UserType.inspector) {
      void ctx.nav.relaunch(routeUrl(SELL_TAB));
      return;
    }
    if (query.id) {
      state.carId = query.id;
      void loadRecord(query.id);
      // loadRecord starts the chains itself once the record is there; starting them here as well
      // would match against an empty listing.
      return;
    }
    // Merged over the empty listing, so rows absent from the prefill keep their initial values.
    if (query.cardInfo) Object.assign(state.carMsg, parsePrefill(query.cardInfo));
    void loadBrands();
    void loadProvinces();
  }

  // Runs on every show, also on the return from the report hub, where it makes the hidden form
  // visible again.
  function onShow(): void {
    const release = ctx.ui.loading('加载中...', true);
    ctx.timers.setTimeout(() => {
      ctx.platform.orientation.lock('portrait');
      release();
      state.pageShow = true;
    }, SHOW_DELAY);
  }

  // ---- pickers

  function pickerBind(n: number): void {
    // A dependent picker stays closed until the level above is chosen; the toast names what is
    // missing.
    if (n === Picker.city && state.provinceIndex < 0) return toast('请选择归属省份');
    if (n === Picker.series) {
      if (idText(state.carMsg.brand) === '') return toast('请选择车辆品牌');
      // Also applies while the list is still loading, since a brand pick empties it first.
      if (state.seriesList.length === 0) return toast('无车辆信息');
    }
    if (n === Picker.model && idText(state.carMsg.series) === '') return toast('请选择车系');
    state.picker = n;
    state.pickerShow = true;
  }

  // Closes the picker without writing anything into carMsg.
  function pickerCancel(): void {
    state.pickerShow = false;
  }

  /** Brand picker moves: a new initial puts the brand cursor first. */
  function columnBind(column: number, index: number): void {
    state.brandCursor = column === 0 ? [index, 0] : [state.brandCursor[0], index];
  }

  // Checks the new date against the stored value of the other one before writing it. With 2020-06
  // stored as delivery, a registration of 2020-05 opens the dialog and the old value stays.
  async function dateSave(field: 'vehicletime' | 'delivery_time', value: string): Promise<void> {
    const reg = field === 'vehicletime' ? value : state.carMsg.vehicletime;
    const made = field === 'delivery_time' ? value : state.carMsg.delivery_time;
    if (!datesAllowed(reg, made)) {
      await dialog('请重新选择');
      return;
    }
    state.carMsg[field] = value;
  }

  /** Confirms the open picker: `value` is the cursor (0-based), or year and month for the date pickers. */
  function pickerSave(value: number | readonly [number | string, number | string]): void {
    // Closed first, so each early return below leaves the picker shut.
    state.pickerShow = false;
    const n = state.picker;
    // A date value gives -1, which finds no entry in any list; a cursor value gives an empty date
    // in the next line. Each case can therefore ignore input of the wrong kind.
    const at = typeof value === 'number' ? value : -1;
    const date = typeof value === 'number' ? '' : yearMonth(value[0], value[1]);
    const option = OPTION_PICKERS[n];
    if (option) {
      const text = LISTING_OPTIONS[option][at];
      // A cursor outside the options changes neither the text nor the marked position.
      if (text === undefined) return;
      state.picked[option] = at + 1;
      state.carMsg[option] = text;
      return;
    }
    switch (n) {
      case Picker.province:
        // A pick by the user drops the city, which belonged to the former province.
        if (state.provinces[at]) chooseProvince(at, false);
        return;
      case Picker.city:
        if (!state.cities[at]) return;
        state.cityIndex = at;
        state.cityName = state.cities[at].name;
        state.carMsg.car_city = state.cityName;
        return;
      case Picker.year:
        if (date) state.carMsg.year = date;
        return;
      case Picker.vehicletime:
      case Picker.delivery_time:
        if (date) void dateSave(n === Picker.vehicletime ? 'vehicletime' : 'delivery_time', date);
        return;
      case Picker.brand: {
        // Reads the two-column cursor kept by columnBind; the value passed in is not used for this
        // picker.
        const brand = state.brandGroups[state.brandCursor[0]]?.brands[state.brandCursor[1]];
        if (!brand) return;
        // Has to be set before loadSeries is called, because the answer is accepted only if
        // carMsg.brand still equals the requested id.
        state.carMsg.brand = brand.id;
        state.brandName = brand.brand_name;
        state.carMsg.series = '';
        state.seriesName = '';
        state.seriesIndex = -1;
        state.seriesList = [];
        clearModel();
        state.modelList = [];
        void loadSeries(brand.id);
        return;
      }
      case Picker.series: {
        const s = state.seriesList[at];
        if (!s) return;
        // Set before loadModels for the same reason as the brand: it decides whether the answer
        // still counts.
        state.carMsg.series = s.series_id;
        state.seriesIndex = at;
        state.seriesName = s.series_name;
        clearModel();
        state.modelList = [];
        void loadModels(s.series_id);
        return;
      }
      case Picker.model: {
        const m = state.modelList[at];
        if (!m) return;
        state.modelIndex = at;
        state.carMsg.class = m.car_id;
        // Name and model text are copied along with the id, so that the three stay consistent.
        state.carMsg.name = m.car_name;
        state.carMsg.model = m.model ?? '';
        return;
      }
      case Picker.emission:
      case Picker.gearbox:
        // Stored as a 1-based number rather than a text: cursor 1 is saved as 2.
        if (at >= 0) state.carMsg[n === Picker.emission ? 'emission_standard' : 'gearbox'] = at + 1;
        return;
    }
  }

  // ---- options, switches, places

  function choseClick(field: ListingFlag | 'is_bargaining', value: 0 | 1): void {
    // Turning an inspection or maintenance option off also removes its uploaded file, so the
    // listing does not carry a proof for something it denies. A tip appears only for the value 1,
    // and only for the fields that have one.
    state.carMsg[field] = value;
    if (value === 0 && field === 'is_maintenance') state.carMsg.maintenance_file = '';
    if (value === 0 && field === 'is_testing') state.carMsg.testing_file = '';
    const tip = value === 1 ? SERVICE_TIPS[field] : undefined;
    if (tip) [state.tipTitle, state.tipText, state.tipShow] = [tip[0], tip[1], true];
  }

  function switchBind(field: ListingFlag): void {
    // Any value other than 1, an unset one included, becomes 1.
    state.carMsg[field] = state.carMsg[field] === 1 ? 0 : 1;
  }

  // Turning it on opens the reward box; turning it off clears the reward, so no amount stays with
  // a closed offer.
  function openBind(): void {
    if (state.carMsg.open === 1) {
      state.carMsg.open = 0;
      state.carMsg.help_reward = '';
      return;
    }
    state.carMsg.open = 1;
    state.rewardShow = true;
  }

  // Both overlays share this one way of closing.
  function hideTips(): void {
    state.tipShow = false;
    state.rewardShow = false;
  }

  function inputBind(field: ListingText, value: string): void {
    state.carMsg[field] = value;
  }

  function choseZb(target: 'caraddress' | 'watchcar'): Promise<void> {
    return pickLocation(ctx, (place) => {
      if (target === 'watchcar') {
        state.carMsg.watchcar = place.address;
        return;
      }
      // The address and its coordinates change together. Here x is the latitude and y the
      // longitude, the reverse of the usual reading; the viewing place above stores only its
      // address.
      state.carMsg.caraddress = place.address;
      state.carMsg.x = place.latitude;
      state.carMsg.y = place.longitude;
    });
  }

  async function copy(): Promise<void> {
    const vin = String(state.carMsg.vin);
    if (vin === '') return;
    await ctx.guard(ctx.platform.clipboard.write(vin));
    toast('复制成功');
  }

  // ---- pictures

  /** The picker and the batch upload of a list; running uploads hold their places. */
  async function addList(list: PictureList): Promise<void> {
    // Counts finished and running pictures: 2 in the list and 9 uploading make 11, so the chooser
    // offers min(9, 16 - 11) = 5.
    const n = state[list].length + state.running[list];
    if (n >= MAX_PICTURES) return toast('最多上传16张');
    const files = await ctx.guard(
      ctx.platform.media.chooseImage({
        count: Math.min(PER_PICK, MAX_PICTURES - n),
        sourceType: ['album', 'camera'],
        sizeType: ['original', 'compressed'],
      }),
    );
    if (files.length > 0) await upCarimgs(list, files);
  }

  const addBig = () => addList('carimgs');

  async function upCarimgs(list: PictureList, files: readonly PickedFile[]): Promise<void> {
    // Reserved before the first await, so that a second pick made during the upload already sees
    // these places as taken.
    state.running[list] += files.length;
    const release = ctx.ui.loading('上传中', true);
    // Runs the uploads side by side and returns their results in the order of the files, whichever
    // finishes first; null marks a failed one.
    const urls = await Promise.all(files.map((f) => ctx.api.upload(f)));
    // Frees all reserved places at once. Nothing is awaited before the loop has added the
    // successes, so no other pick can slip in between.
    state.running[list] -= files.length;
    release();
    for (const url of urls) {
      if (url === null) continue;
      // In edit mode a picture gets the id 'new', since the stored ones beside it carry ids of
      // their own.
      if (list === 'letf_front') state.letf_front.push(url);
      else state.carimgs.push(state.carId ? { img: url, imgshort: url, id: 'new' } : { img: url, imgshort: url });
    }
    if (urls.includes(null)) toast('上传失败');
  }

  // letf_front is a list and follows the capped batch path; the other fields hold one address
  // each, which a new upload replaces.
  async function addImg(field: SinglePhoto | 'letf_front'): Promise<void> {
    if (field === 'letf_front') return addList('letf_front');
    const [file] = await ctx.guard(ctx.platform.media.chooseImage({ count: 1, sourceType: ['album'] }));
    if (file) await upImg(field, file);
  }

  async function upImg(field: SinglePhoto, file: PickedFile): Promise<void> {
    const url = await ctx.api.upload(file);
    // A failed upload keeps the former picture and, for a licence, the former VIN.
    if (url === null) return;
    state.carMsg[field] = url;
    if (field === 'driving_license') {
      // Cleared before the recognition, so that a failed or missing answer cannot leave the old
      // car's VIN beside the new licence.
      state.carMsg.vin = '';
      await recognise(url);
    }
  }

  async function recognise(image: string): Promise<void> {
    const res = await distinguishLicence(ctx.api, { image, uid: uid() });
    const a = answerOf(res);
    // Without any answer the VIN stays empty and no dialog opens.
    if (!res || !a) return;
    if (a.errno !== 0) {
      await dialog(String(a.message ?? ''));
      return;
    }
    const data = a.data as { vin?: unknown; brand?: unknown } | undefined;
    // Values missing from the answer become empty text, and a brand model typed earlier is
    // overwritten too.
    state.carMsg.vin = idText(data?.vin);
    state.carMsg.brand_model = idText(data?.brand);
  }

  function delectAll(list: PictureList, index: number): void {
    const release = ctx.ui.loading('删除', false);
    // The loading sign lasts 200 ms, but the picture is removed at once and does not wait for it.
    ctx.timers.setTimeout(release, 200);
    state[list].splice(index, 1);
  }

  // Shows just the chosen picture, not the whole list; an index without a picture does nothing.
  function preview(list: PictureList, index: number): void {
    const url = list === 'carimgs' ? state.carimgs[index]?.img : state.letf_front[index];
    if (url) ctx.platform.media.previewImage([url], 0);
  }

  // ---- save

  function saveTypeBind(type: 1 | 2 | 3): Promise<void> {
    // Stored because afterSave reads it once the server has answered.
    state.saveType = type;
    return save();
  }

  async function save(): Promise<void> {
    if (state.saving) return;
    // Joins carMsg with the names and lists kept beside it. Province and city count as empty when
    // their lists never loaded.
    const form = assembleListing({
      carMsg: state.carMsg,
      province: state.provinces.length ? state.provinceName : '',
      city: state.cities.length ? state.cityName : '',
      carimgs: state.carimgs,
      letf_front: state.letf_front,
    });
    // The list lengths let the checks distinguish a series or model that was not picked from one
    // that had nothing to pick.
    const refusal = firstRefusal(form, { series: state.seriesList.length, models: state.modelList.length });
    if (refusal) {
      if (refusal.shown === 'dialog') void dialog(refusal.text);
      else ctx.ui.toast({ title: refusal.text, icon: 'none', mask: refusal.mask ?? false });
      return;
    }
    // Set after the checks, so a refused form returns without having to release it; from here on
    // the finally block does so on every way out.
    state.saving = true;
    try {
      if (!(await ctx.guard(dialog(SAVE_NOTICE)))) return;
      // An id from an earlier save wins over the one being edited; if both are empty, the listing
      // is created.
      const id = state.save_carId || state.carId;
      const res = await saveListing(
        ctx.api,
        { ...form, carimgs: JSON.stringify(form.carimgs), letf_front: [...state.letf_front] },
        uid(),
        id,
      );
      const a = answerOf(res);
      if (!res || !a) return;
      // A creation takes its id from the answer, 41 becoming '41', and an update keeps the id it
      // was sent with. This comes before the toast, so the server's message follows the form's
      // own.
      if (a.errno === 0) afterSave(id === '' ? idText(a.data) : id);
      toast(String(a.message ?? ''), true);
    } finally {
      state.saving = false;
    }
  }

  function afterSave(carId: string): void {
    // Written once; later updates of the same form leave it unchanged.
    if (state.save_carId === '') state.save_carId = carId;
    // In edit mode only type 3 leaves the page, and types 1 and 2 do nothing further.
    if (state.carId) {
      if (state.saveType === 3) void ctx.nav.pop();
      return;
    }
    if (state.saveType === 2) {
      ctx.ui.toast({ title: '发布成功', icon: 'success', mask: true });
      ctx.timers.setTimeout(() => void ctx.nav.relaunch(routeUrl(MINE_TAB)), MINE_DELAY);
    } else if (state.saveType === 1) {
      // Hidden before the hub covers it, so that the return starts with the loading phase of
      // onShow again.
      state.pageShow = false;
      void ctx.nav.push(routeUrl(REPORT_HUB, { id: state.save_carId }));
    }
  }

  return {
    state,
    onLoad,
    onShow,
    pickerBind,
    pickerCancel,
    pickerSave,
    columnBind,
    choseClick,
    switchBind,
    openBind,
    hideTips,
    inputBind,
    choseZb,
    copy,
    addBig,
    addImg,
    upCarimgs,
    upImg,
    delectAll,
    preview,
    saveTypeBind,
    save,
  };
});
