/*
 * Collects a car's photos, region, catalogue choice, registration month and mileage, then either
 * fetches a price report at once or submits the details for a manual valuation. Opening the page
 * starts the province, brand and 户籍 loads side by side. One picker serves the rows: pickerBind
 * records which row is open, and pickerSave applies the confirmed choice to it. A parent choice
 * clears what hangs on it and loads the next list, and answers that arrive for an abandoned choice
 * are dropped. save stops at the first missing field, and the mode from the page query then
 * selects the request.
 */
import { reactive } from 'vue';
import { answerOf, dataOf, errnoGate, errorGate, type ServerResponse } from '@/api/answer';
import { inGujia } from '@/api/sale';
import { storedUserId } from '@/api/session';
import {
  getAllBrand,
  getAllCities,
  getAllFamily,
  getAllProvince,
  getAllVehicle,
  getCarPrice,
  getLicense,
} from '@/api/store';
import {
  text,
  type RegionEntry,
  type ValuationBrandEntry,
  type ValuationCarSummary,
  type ValuationFamilyEntry,
  type ValuationRegionEntry,
  type ValuationReport,
  type ValuationYearModelEntry,
} from '@/contract';
import { pickLocation } from '@/conventions/location';
import { createPhotoPositions } from '@/conventions/photo-position';
import { groupByInitial, regionEntries, type BrandGroup } from '@/domain/catalogue';
import {
  firstMissing,
  valuationBrands,
  valuationFamilies,
  valuationRegions,
  valuationYearModels,
} from '@/domain/valuation';
import { defineScreen } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';

/**
 * The report page has to listen under exactly this name, or the payload does not reach it.
 */
export const REPORT_EVENT = 'acceptDataFromOpenerPage';
export const MODE = { auto: 1, manual: 2 } as const;

/** The rows the one bottom picker serves. */
export const Row = { province: 1, city: 2, brand: 3, family: 4, yearModel: 5, huji: 6, month: 7 } as const;
/**
 * The union of the values 1 to 7. None of them is 0, which leaves 0 free to mean that no row has
 * been opened yet.
 */
export type Row = (typeof Row)[keyof typeof Row];

/**
 * The order fixes the numbering: position 0 belongs to car_head and 1 to car_footer, here and in
 * delect.
 */
export const PHOTO_POSITIONS = ['车头照片', '车尾照片'] as const;

/** The valuation form: automatic (`id` 1) or manual (`id` 2). */
export default defineScreen((ctx) => {
  // An id of '' means that nothing is chosen; the city row and the city loader both test for it.
  // The brand keeps its two positions in classifyIndex, and the month keeps none, so neither has
  // an entry in `at`.
  const state = reactive({
    typeId: 0,
    car_head: '',
    car_footer: '',
    province: { name: '', id: '' as string | number },
    city: { name: '', id: '' as string | number },
    detail: '',
    brandName: '',
    familyName: '',
    salesdesc: '',
    autohomeid: '' as string | number,
    huji: '',
    dateTime: '',
    mileage: '',
    provinces: [] as ValuationRegionEntry[],
    cities: [] as ValuationRegionEntry[],
    families: [] as ValuationFamilyEntry[],
    yearModels: [] as ValuationYearModelEntry[],
    hujiList: [] as RegionEntry[],
    /** Column 0 the letters, column 1 the brands of the turned-to letter. */
    brandList: [[], []] as [string[], ValuationBrandEntry[]],
    /** [letter position, brand position] of the brand picker. */
    classifyIndex: [0, 0] as [number, number],
    /** The position last confirmed in each one-column row. */
    at: { [Row.province]: 0, [Row.city]: 0, [Row.family]: 0, [Row.yearModel]: 0, [Row.huji]: 0 } as Record<
      number,
      number
    >,
    pickerRow: 0 as Row | 0,
    pickerShow: false,
  });
  // Holds the brands of every letter, while state.brandList carries only those of the letter on
  // display.
  let groups: BrandGroup<ValuationBrandEntry>[] = [];
  // a family or year-model answer for a brand or family no longer chosen is dropped
  let familyAsk = 0;
  let yearModelAsk = 0;

  const photos = createPhotoPositions(ctx, PHOTO_POSITIONS, (position, url) => {
    if (position === 0) state.car_head = url;
    else state.car_footer = url;
  });

  /** The list of a data-set answer that passes the error gate, else null. */
  function listOf<T>(res: ServerResponse, read: (data: unknown) => T[]): T[] | null {
    // Null means refused, whereas an empty list is a valid answer that still replaces the old one;
    // callers must keep the two apart.
    const a = errorGate(ctx.ui, res);
    return a ? read(a.data) : null;
  }

  async function loadCities(provinceId: string | number): Promise<void> {
    // If 330000 is confirmed and then 320000, a late answer for 330000 no longer matches the
    // chosen province and is ignored.
    const list = listOf(await getAllCities(ctx.api, provinceId), valuationRegions);
    // at start the first province's cities; later only those of the province now chosen
    if (list && (state.province.id === '' || state.province.id === provinceId)) state.cities = list;
  }

  async function loadProvinces(): Promise<void> {
    const list = listOf(await getAllProvince(ctx.api), valuationRegions);
    if (!list) return;
    state.provinces = list;
    // These first cities cannot be confirmed yet, because pickerBind keeps the city row closed
    // until a province is chosen.
    if (list[0]) await loadCities(list[0].id);
  }

  async function loadBrands(): Promise<void> {
    // the brand list is used as it comes
    const data = dataOf(await getAllBrand(ctx.api));
    if (!Array.isArray(data)) return;
    // Must be set before the columns, which are derived from it. Letters follow their first
    // appearance: 大众 (D), 宝马 (B), 东风 (D) give D with two brands, then B with one.
    groups = groupByInitial(valuationBrands(data), (b) => b.letter);
    state.brandList = [groups.map((g) => g.initial), groups[0]?.brands ?? []];
  }

  async function loadHuji(): Promise<void> {
    const res = await ctx.guard(getLicense(ctx.api, 0));
    // Only the number 0 passes here; otherwise the list stays as it was.
    if (answerOf(res)?.errno === 0) state.hujiList = regionEntries(dataOf(res));
  }

  async function loadYearModels(familyId: string | number): Promise<void> {
    // The number is taken before the request goes out. If another load starts meanwhile, the
    // counter has moved on and this answer is discarded.
    const ask = ++yearModelAsk;
    const list = listOf(await getAllVehicle(ctx.api, familyId), valuationYearModels);
    if (list && ask === yearModelAsk) state.yearModels = list;
  }

  async function loadFamilies(brandId: string | number): Promise<void> {
    const ask = ++familyAsk;
    // Also retires year-model requests still running for a family of the previous brand; they
    // could otherwise fill the list under the new one.
    yearModelAsk++;
    const list = listOf(await getAllFamily(ctx.api, brandId), valuationFamilies);
    if (!list || ask !== familyAsk) return;
    state.families = list;
    state.yearModels = [];
    // Loads the year-models of the first family although no family is confirmed; confirming one
    // loads them again for that family.
    if (list[0]) await loadYearModels(list[0].id);
  }

  function pickerBind(row: Row): void {
    if (row === Row.city && state.province.id === '') {
      ctx.ui.toast({ title: '请选择省份', icon: 'none', mask: true });
      return;
    }
    state.pickerRow = row;
    state.pickerShow = true;
  }

  function pickerCancel(): void {
    // Only hides the picker. Confirmed values stay, and so does a letter or brand the user has
    // turned to.
    state.pickerShow = false;
  }

  /** A column turn of the brand picker; a new letter shows its first brand. */
  function columnBind(column: number, position: number): void {
    if (column === 0) {
      const group = groups[position];
      if (!group) return;
      // The brand position returns to 0 because the old one may lie past the end of the new
      // letter's list.
      state.classifyIndex = [position, 0];
      state.brandList = [state.brandList[0], group.brands];
    } else if (column === 1) {
      state.classifyIndex = [state.classifyIndex[0], position];
    }
  }

  // Description and id come from one entry and are cleared together: save checks only the
  // description, so a leftover id would go unnoticed.
  function clearYearModel(): void {
    state.salesdesc = '';
    state.autohomeid = '';
    state.at[Row.yearModel] = 0;
  }

  /** Applies a confirmed choice: positions for rows 1-6 (two for the brand), [year, month] for row 7. */
  function pickerSave(choice: readonly (number | string)[]): void {
    // The choice says nothing about its row; it belongs to the one pickerBind recorded last. If
    // none was opened, the row is 0 and no case applies.
    const row = state.pickerRow;
    // Closing comes before the look-up, so a position outside the list still closes the picker but
    // changes no field.
    state.pickerShow = false;
    const k = Number(choice[0]);
    switch (row) {
      case Row.province: {
        const p = state.provinces[k];
        if (!p) return;
        state.at[Row.province] = k;
        state.province = { name: p.name, id: p.id };
        // The city belongs to the former province. Emptying the list as well keeps an old city
        // from being confirmed while the new ones load. Confirming the same province again clears
        // the city too.
        state.city = { name: '', id: '' };
        state.at[Row.city] = 0;
        state.cities = [];
        void loadCities(p.id);
        return;
      }
      case Row.city: {
        const c = state.cities[k];
        if (!c) return;
        state.at[Row.city] = k;
        state.city = { name: c.name, id: c.id };
        return;
      }
      case Row.brand: {
        // the brand the picker shows at its reported positions
        const letter = Number(choice[0]);
        const at = Number(choice[1]);
        // Looks in the full groups, not in the displayed column, so the reported letter counts
        // even if its turn was not seen.
        const brand = groups[letter]?.brands[at];
        if (!brand) return;
        state.classifyIndex = [letter, at];
        state.brandName = brand.brandname;
        state.familyName = '';
        state.at[Row.family] = 0;
        // A year-model is tied to its family, so it goes with the family when the brand changes.
        clearYearModel();
        state.families = [];
        state.yearModels = [];
        void loadFamilies(brand.id);
        return;
      }
      case Row.family: {
        const f = state.families[k];
        if (!f) return;
        state.at[Row.family] = k;
        state.familyName = f.familyname;
        clearYearModel();
        state.yearModels = [];
        void loadYearModels(f.id);
        return;
      }
      case Row.yearModel: {
        const y = state.yearModels[k];
        if (!y) return;
        state.at[Row.yearModel] = k;
        state.salesdesc = y.salesdesc;
        state.autohomeid = y.autohomeid;
        return;
      }
      case Row.huji: {
        const h = state.hujiList[k];
        if (!h) return;
        state.at[Row.huji] = k;
        state.huji = h.name;
        return;
      }
      case Row.month: {
        // The parts are joined as they come, '2019' and '06' giving '2019-06', with no zero added
        // to the month. If either is empty the earlier date stays.
        const [year, month] = choice.map(text);
        if (year && month) state.dateTime = `${year}-${month}`;
        return;
      }
    }
  }

  function delect(position: number): void {
    // With no photo at all there is nothing to delete, and no loading sign is shown.
    if (!state.car_head && !state.car_footer) return;
    const done = ctx.ui.loading('加载中');
    // The photo is cleared right away; the sign merely stays up for 200 ms.
    ctx.timers.setTimeout(done, 200);
    if (position === 0) state.car_head = '';
    else state.car_footer = '';
  }

  function choseZb(): Promise<void> {
    // Only the address of the picked place is kept, not its name or coordinates.
    return pickLocation(ctx, (place) => {
      state.detail = text(place.address);
    });
  }

  // familyname carries the year-model description. The report puts the brand in front of it, as in
  // 大众 followed by 11款 1.5L 自动豪华型.
  function summary(): ValuationCarSummary {
    return {
      car_head: state.car_head,
      carbrandName: state.brandName,
      familyname: state.salesdesc,
      reg_date: state.dateTime,
      miles: state.mileage,
    };
  }

  async function valueAutomatically(): Promise<void> {
    const res = await getCarPrice(ctx.api, {
      reg_date: state.dateTime,
      city: String(state.city.id),
      province_id: String(state.province.id),
      auto_home_id: state.autohomeid,
      miles: state.mileage,
      car_head: state.car_head,
      car_footer: state.car_footer,
      uid: storedUserId(ctx.storage),
      familyname: state.salesdesc,
      huji: state.huji,
    });
    // On a refusal the gate shows the message and yields nothing, so the user stays on the filled
    // form.
    const a = errnoGate<ValuationReport>(ctx.ui, res, { modal: true });
    if (!a) return;
    // Taken before the page opens, so edits made during navigation do not reach the report.
    const carSummary = summary();
    const opened = await ctx.guard(ctx.nav.push(routeUrl('pagesB/sell/pgReport/pgReport')));
    if (opened.ok) opened.channel.emit(REPORT_EVENT, { data: a.data, data2: carSummary });
  }

  async function askManually(): Promise<void> {
    // The detail may be empty, since the location is not one of the checked fields. The photos
    // travel as JSON text, front first.
    const res = await inGujia(ctx.api, {
      uid: storedUserId(ctx.storage),
      address: state.province.name + state.city.name,
      topdate: state.dateTime,
      cartype: state.brandName + state.familyName + state.salesdesc,
      licheng: state.mileage,
      detail: state.detail,
      carimages: JSON.stringify([{ img: state.car_head }, { img: state.car_footer }]),
      huji: state.huji,
    });
    if (!res) return;
    const a = answerOf(res);
    // errno equal to 0: the number or its text
    if (!a || String(a.errno) !== '0') {
      errnoGate(ctx.ui, res, { modal: true });
      return;
    }
    // The dialog is not awaited, so the timer below starts at once.
    void ctx.ui.modal({ title: '系统消息', content: '提交成功请等待人工通知', showCancel: false });
    // whether or not the dialog was closed
    ctx.timers.setTimeout(() => void ctx.nav.relaunch(routeUrl('pages/index/index')), 1000);
  }

  async function save(): Promise<void> {
    // The result is the message for the first gap, or empty when the form is complete.
    const missing = firstMissing({
      car_head: state.car_head,
      car_footer: state.car_footer,
      provinceId: state.province.id,
      cityId: state.city.id,
      brandName: state.brandName,
      familyName: state.familyName,
      salesdesc: state.salesdesc,
      huji: state.huji,
      dateTime: state.dateTime,
      mileage: state.mileage,
    });
    if (missing) {
      void ctx.ui.modal({ title: '系统信息', content: missing, showCancel: false });
      return;
    }
    if (state.typeId === MODE.auto) return valueAutomatically();
    // With another typeId, such as 0 or 3, nothing is sent even though the checks have passed.
    if (state.typeId === MODE.manual) return askManually();
  }

  /** The entries of the picker's row, as shown. */
  function rowTexts(row: Row | 0): string[] {
    switch (row) {
      case Row.province:
        return state.provinces.map((p) => p.name);
      case Row.city:
        return state.cities.map((c) => c.name);
      case Row.family:
        return state.families.map((f) => f.familyname);
      case Row.yearModel:
        return state.yearModels.map((y) => y.salesdesc);
      case Row.huji:
        return state.hujiList.map((h) => h.name);
      // The brand row has two columns in brandList and the month row has no list in the state, so
      // both give an empty array here.
      default:
        return [];
    }
  }

  return {
    state,
    photos,
    title: () => (state.typeId === MODE.auto ? '自动评估' : '人工评估'),
    rowTexts,
    pickerBind,
    pickerCancel,
    columnBind,
    pickerSave,
    shotImg: photos.shotImg,
    upImg: photos.confirm,
    delect,
    choseZb,
    save,
    inputMileage(value: string) {
      state.mileage = value;
    },
    onLoad(query: Record<string, string>) {
      // A missing or non-numeric id becomes 0, which is neither mode; the title then reads 人工评估.
      state.typeId = Number(query.id) || 0;
      // The loads are not awaited, so a slow list does not hold up the others.
      void loadProvinces();
      void loadBrands();
      void loadHuji();
    },
  };
});
