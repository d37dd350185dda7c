/*
 * Loads one car's record and turns it into a collapsible inspection report and tables of facts
 * beside it. getdata puts the record into state.card, and the computed sections and view derive
 * from that, so replacing the card refreshes both. Section headers and carousels write their flags
 * and positions into the same state, from which sections works out what is open and which photo's
 * damage name to show. The handlers that leave the screen read the loaded card, which is an empty
 * object until the first successful load.
 */
import { computed, reactive } from 'vue';
import { loadedAnswer } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { defineScreen } from '@/screen/context';
import { carDetailOf, cityOfAddress, photoList } from '@/domain/car-detail';
import { compositeGrade, flagSet } from '@/domain/car-listing';
import { routeUrl } from '@/screen/route-url';
import { getCarInfo } from '@/api/home';
import { type CarDetail, type InspectionPhoto, text } from '@/contract';

export type SectionNumber = 10 | 12 | 13 | 14;
/**
 * These values are also keys of booleans in the state below, since openBind indexes the state with
 * them. A new section number therefore needs its own open flag there as well as an entry in
 * SECTIONS.
 */
export type OpenFlag = 'open1' | 'open3' | 'open4' | 'open7' | 'open9' | `open${SectionNumber}`;
/** Carousel positions: 0 exterior, 1-4 skeleton views, 5 working condition, 6 interior. */
export type SwiperSlot = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/**
 * These names are looked up as keys of the car record, so they must match its spelling exactly,
 * letf_front1 included.
 */
type PictureField = 'appearance_grade_img' | 'letf_front1' | 'left_back1' | 'right_front1' | 'right_back1';
type BodyDef = {
  picture: PictureField | 'condition_grade_img' | 'interior_grade_img';
  /**
   * Has to cope with a partial record, because sections can be computed while the card is still
   * empty; the skeleton entries use ?. for that reason.
   */
  photos: (c: Partial<CarDetail>) => unknown;
  slot: SwiperSlot;
};

interface SectionDef {
  num: SectionNumber;
  label: string;
  grade: 'appearance_grade' | 'skeleton_grade' | 'condition_grade' | 'interior_grade';
  /** The exterior picture fills the width; the others sit in the template box. */
  wide: boolean;
  bodies: BodyDef[];
}

/**
 * Array order is display order. A slot must stay unique across the sections, because it picks the
 * swiperIdex field that holds the position: two bodies with one slot would share a single
 * position.
 */
const SECTIONS: readonly SectionDef[] = [
  {
    num: 10,
    label: '外观漆面检测评级：',
    grade: 'appearance_grade',
    wide: true,
    bodies: [{ picture: 'appearance_grade_img', photos: (c) => c.appearance_grade_imgs, slot: 0 }],
  },
  {
    num: 12,
    label: '车身结构检测评级：',
    grade: 'skeleton_grade',
    wide: false,
    bodies: [
      { picture: 'letf_front1', photos: (c) => c.skeleton_grade_imgs?.letf_front, slot: 1 },
      { picture: 'left_back1', photos: (c) => c.skeleton_grade_imgs?.left_back, slot: 2 },
      { picture: 'right_front1', photos: (c) => c.skeleton_grade_imgs?.right_front, slot: 3 },
      { picture: 'right_back1', photos: (c) => c.skeleton_grade_imgs?.right_back, slot: 4 },
    ],
  },
  {
    num: 13,
    label: '工况检测评级：',
    grade: 'condition_grade',
    wide: false,
    bodies: [{ picture: 'condition_grade_img', photos: (c) => c.condition_grade_imgs, slot: 5 }],
  },
  {
    num: 14,
    label: '内饰检测评级：',
    grade: 'interior_grade',
    wide: false,
    bodies: [{ picture: 'interior_grade_img', photos: (c) => c.interior_grade_imgs, slot: 6 }],
  },
];

/** The same legend under every section body. */
export const LEGEND = [
  { text: '重要损伤', color: '#ed3f4c', shape: 'disc' },
  { text: '一般损伤', color: '#f86b24', shape: 'disc' },
  { text: '仅有喷漆', color: '#c6e2ff', shape: 'square' },
  { text: '有腻子修复', color: '#ffe2a7', shape: 'square' },
] as const;

export interface SectionBody {
  slot: SwiperSlot;
  picture: string;
  wide: boolean;
  photos: InspectionPhoto[];
  /** The damage named by the photo the carousel shows ("" when there is none). */
  damage: string;
  position: number;
}

export interface ReportSection {
  num: SectionNumber;
  title: string;
  /** Body shown and arrow turned. */
  open: boolean;
  bodies: SectionBody[];
}

const can = (v: unknown): '能' | '无' => (flagSet(v) ? '能' : '无');

/** The inspection report of one car with the record facts a buyer checks beside it. */
export default defineScreen((ctx) => {
  const state = reactive({
    card: {} as Partial<CarDetail>,
    open1: false,
    open3: false,
    open4: false,
    open7: false,
    open9: false,
    open10: false,
    open12: false,
    open13: false,
    open14: false,
    jcIndex: null as SectionNumber | null,
    swiperIdex0: 0,
    swiperIdex1: 0,
    swiperIdex2: 0,
    swiperIdex3: 0,
    swiperIdex4: 0,
    swiperIdex5: 0,
    swiperIdex6: 0,
    indicator: '#D8D8D8',
    indicatorActive: '#2D5FFF',
  });

  const position = (slot: SwiperSlot): number => state[`swiperIdex${slot}`];

  /** A section shows only while its flag is on and it is the current one. */
  const sectionOpen = (num: SectionNumber): boolean => state[`open${num}`] && state.jcIndex === num;

  // A body whose picture is empty on the record is dropped together with its photos, while its
  // section keeps its title. With only left_back1 and right_back1 filled, section 12 has two
  // bodies, in slots 2 and 4, so a body's index can't replace its slot.
  const sections = computed<ReportSection[]>(() =>
    SECTIONS.map((s) => ({
      num: s.num,
      title: s.label + text(state.card[s.grade]),
      open: sectionOpen(s.num),
      bodies: s.bodies
        .filter((b) => text(state.card[b.picture]) !== '')
        .map((b) => {
          const photos = photoList(b.photos(state.card));
          // The position is stored apart from the photos and may lie past the end of the list.
          // With two photos, position 1 names the second one, and position 2 gives an empty damage
          // name.
          const at = position(b.slot);
          return {
            slot: b.slot,
            picture: text(state.card[b.picture]),
            wide: s.wide,
            photos,
            damage: photos[at]?.name ?? '',
            position: at,
          };
        }),
    })),
  );

  // The seat count is tested for undefined before the unit is added: 5 becomes 5座, while a record
  // without the field gives an empty cell instead of a lone unit. The insurance row and claims use
  // the same danger_file test, so they agree.
  const view = computed(() => {
    const c = state.card;
    return {
      basic: [
        ['车辆所在城市', text(c.caraddress)],
        ['使用性质', text(c.xingzhi)],
        ['车牌归属地', text(c.car_city)],
        ['座位数', c.zuowei === undefined ? '' : `${text(c.zuowei)}座`],
        ['车辆品牌', text(c.name)],
      ] as [string, string][],
      papers: [
        ['机动车行驶证', text(c.driving_license) !== ''],
        ['保险', text(c.danger_file) !== ''],
        ['购车发票', text(c.invoice) !== ''],
        ['购置税证明', text(c.purchase) !== ''],
      ] as [string, boolean][],
      guarantees: [
        ['能否过户', can(c.guohu_days)],
        ['能否贷款', can(c.daikuan)],
        ['商家质保', can(c.is_warranty)],
      ] as [string, '能' | '无'][],
      maintenance: flagSet(c.is_maintenance),
      claims: text(c.danger_file) !== '',
      grade: compositeGrade(c),
      self: text(c.self) === '' ? '<p>无</p>' : text(c.self),
      testingFile: text(c.testing_file),
    };
  });

  async function getdata(id: string): Promise<void> {
    const res = await getCarInfo(ctx.api, { uid: storedUserId(ctx.storage), id });
    if (!loadedAnswer(ctx.ui, res)) return;
    const record = carDetailOf(res);
    if (!record) return;
    // Shortened before the record enters the state, so the view shows the city straight away and
    // not first the full address.
    record.caraddress = cityOfAddress(record.caraddress) as string;
    state.card = record;
  }

  /** Flips a block's flag; a report-section header also makes its section the current one. */
  function openBind(flag: OpenFlag, num?: SectionNumber): void {
    state[flag] = !state[flag];
    // This line alone hides the section shown before, whose flag isn't cleared: after
    // openBind('open10', 10) and openBind('open12', 12), open10 is still true, yet 12 is the one
    // that shows.
    if (num !== undefined) state.jcIndex = num;
  }

  // Stores the position that sections reads back, so the damage name follows the swipe without
  // further work.
  function swiperchange(slot: SwiperSlot, current: number): void {
    state[`swiperIdex${slot}`] = current;
  }

  function seeImg(url: string): void {
    if (url) ctx.platform.media.previewImage([url], 0);
  }

  /** Opens whatever the car has on record, even when it is flagged as having none. */
  function lookMaintenance(): void {
    void ctx.nav.push(routeUrl('pages/home/wbRecord/wbRecord', { id: text(state.card.id) }));
  }

  // Passes the file address itself as the id, not the car's id, because the claims screen shows
  // that value as its picture. Without a file nothing opens.
  function lookClaims(): void {
    const file = text(state.card.danger_file);
    if (file) void ctx.nav.push(routeUrl('pages/home/cxRecord/cxRecord', { id: file }));
  }

  return {
    state,
    sections,
    view,
    getdata,
    openBind,
    swiperchange,
    seeImg,
    lookMaintenance,
    lookClaims,
    onLoad(query: Record<string, string>) {
      void getdata(query.id ?? '');
    },
  };
});
