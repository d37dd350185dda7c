// The template capture screens of the marked sections (interior, working condition and the two skeleton
// screens): one screen model told apart by a member table. Markers with labels go on a template picture,
// photos per label come back from the photo editor, and the template with its markers is rendered into
// the section picture before the section is saved.
import { reactive } from 'vue';
import { answerOf, dataOf } from '@/api/answer';
import * as me from '@/api/me';
import { storedUserId } from '@/api/session';
import { saveSection } from '@/api/testing';
import {
  GradeScale,
  isRecord,
  MARK_TEMPLATES,
  MARK_TYPES,
  TipsId,
  type InspectionMark,
  type InspectionMarkLabel,
  type InspectionPhoto,
} from '@/contract';
import type { Rect } from '@/platform/types';
import type { AppCtx } from '@/screen/context';
import type { RoutePath } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';
import { bucket } from '@/screen/settings';
import {
  conditionSave,
  interiorSave,
  MARK_SCREEN_COLOURS,
  markText,
  placeMark,
  SKELETON_VIEW_TABLE,
  skeletonSave,
  type SectionGrade,
  type SkeletonPhotoLists,
  type SkeletonViewKey,
} from '@/domain/inspection';
import { paintPlan } from '@/components/poster/draw';
import type { MarkerType } from './editor';
import { sectionPicturePlan, type LabelSize } from './plans';
import { sectionChoices } from './section-choices';

/** The content comes back this long after the screen shows again. */
export const CONTENT_DELAY = 600;
/** Portrait is locked again this long after the screen shows. */
export const SHOW_LOCK_DELAY = 500;
/** Between committing a rendering and exporting it. */
export const EXPORT_WAIT = 1000;
/** The template picture and its markers are drawn, so a high JPEG quality keeps their colours. */
const EXPORT_QUALITY = 0.92;

export const BOX_SELECTOR = '.cap-box';
export const TEMPLATE_SELECTOR = '.cap-box .cap-template';
export const LABEL_SELECTOR = '.cap-box .cap-label';
export const CANVAS_IDS = ['capCanvas1', 'capCanvas2'] as const;

const FRONT_SKELETON: RoutePath = 'pagesC/mine/gjTest/gjTest';
const REAR_SKELETON: RoutePath = 'pagesC/mine/gjTest2/gjTest2';

type MarkedSection = 'interior' | 'condition' | 'skeleton';
/** Where a view's rendered picture is kept: the section picture, or the skeleton view's own field. */
type PictureField = 'grade_img' | SkeletonViewKey;

export interface CaptureView {
  /** The skeleton view code (`choseName`); 0 on the single-view screens. */
  code: number;
  /** Its photo list's key in `choseList`; null where the list is `choseList` itself. */
  key: SkeletonViewKey | null;
  template: string;
  /** The view's name over its photo list; empty on a single-view screen. */
  name: string;
}

/** What "保存并生成报告" does. */
type Finish = 'save' | 'render-then-save' | 'save-skeleton' | 'hand-back';

export interface CaptureMember {
  section: MarkedSection;
  views: readonly CaptureView[];
  /** The skeleton's photo lists, in the order `choseList` holds them; none on the single-view screens. */
  lists: readonly SkeletonViewKey[];
  grades: readonly string[];
  tips: TipsId;
  editor: { path: RoutePath; id?: TipsId };
  lableColor: readonly MarkerType[];
  finish: Finish;
  /** After a saved answer: the pop's delay, or null for at once. */
  leaveDelay: number | null;
  /** The front skeleton downloads its templates once the screen is laid out, the others at load. */
  downloadWhenReady: boolean;
  /** The upload of a rendering runs under its own overlay. */
  uploadOverlay: boolean;
  /** The picture blocks of the last card, in screen order. */
  pictures: readonly { title: string; field: PictureField }[];
  texts: {
    card1: string;
    card2: string;
    field: string;
    placeholder: string;
    /** Empty: the last card has no title, notice link or grade row. */
    card3: string;
    gradeRow: string;
  };
  /** Card 1's buttons besides "标注规则", "擦掉重做" and "保存标注" (none on the condition screen). */
  buttons: readonly ('switch' | 'other-side' | 'marking')[];
}

const skeletonView = (key: SkeletonViewKey): CaptureView => {
  const v = SKELETON_VIEW_TABLE.find((t) => t.key === key)!;
  return { code: v.code, key, template: MARK_TEMPLATES[key], name: v.view };
};
const viewPicture = (key: SkeletonViewKey) => ({
  title: SKELETON_VIEW_TABLE.find((t) => t.key === key)!.title,
  field: key,
});

const BASE_TEXTS = {
  card1: '1.分别拖动下面的损伤点到上图的需描述部位',
  card2: '2.手动选择上图中选中的车身位置然后标注对应描述',
  field: '描述位置',
  placeholder: '请选择描述位置',
  card3: '3.已生成工况报告模拟图',
};
const SKELETON_TEXTS = {
  card1: '1.拖动对应的损伤点到上图',
  card2: '2.选择上图中的选中的车身损伤位置的实拍图片进行标注',
  field: '损伤位置',
  placeholder: '请选择损伤位置',
};

/** The condition's mark types as its editor lists them: the saved colours. */
const CONDITION_TYPES: MarkerType[] = Object.values(MARK_TYPES.condition).map((t) => ({ color: t.color, tit: t.text }));

export const CAPTURE_MEMBERS = {
  nsTest: {
    section: 'interior',
    views: [{ code: 0, key: null, template: MARK_TEMPLATES.interior, name: '' }],
    lists: [],
    grades: GradeScale.interior,
    tips: TipsId.interiorRules,
    editor: { path: 'pagesC/mine/nsBig/nsBig', id: TipsId.interiorPhotoRules },
    lableColor: [],
    finish: 'save',
    leaveDelay: 1000,
    downloadWhenReady: false,
    uploadOverlay: true,
    pictures: [{ title: '车辆内饰标注图', field: 'grade_img' }],
    texts: { ...BASE_TEXTS, gradeRow: '内饰评级' },
    buttons: ['marking'],
  },
  gkTest: {
    section: 'condition',
    views: [{ code: 0, key: null, template: MARK_TEMPLATES.condition, name: '' }],
    lists: [],
    grades: GradeScale.condition,
    tips: TipsId.conditionRules,
    editor: { path: 'pagesC/mine/nsBig/nsBig', id: TipsId.conditionPhotoRules },
    lableColor: CONDITION_TYPES,
    finish: 'render-then-save',
    leaveDelay: 1000,
    downloadWhenReady: false,
    uploadOverlay: true,
    pictures: [{ title: '车辆内饰标注图', field: 'grade_img' }],
    texts: { ...BASE_TEXTS, gradeRow: '工况评级' },
    buttons: [],
  },
  gjTest: {
    section: 'skeleton',
    views: [skeletonView('letf_front'), skeletonView('left_back')],
    lists: ['right_front', 'letf_front', 'right_back', 'left_back'],
    grades: GradeScale.skeleton,
    tips: TipsId.skeletonRules,
    editor: { path: 'pagesC/mine/tagging/tagging' },
    lableColor: [],
    finish: 'save-skeleton',
    leaveDelay: null,
    downloadWhenReady: true,
    uploadOverlay: true,
    pictures: (['letf_front', 'left_back', 'right_front', 'right_back'] as const).map(viewPicture),
    texts: { ...SKELETON_TEXTS, card3: '3.已生成骨架报告模拟图', gradeRow: '骨架评级' },
    buttons: ['switch', 'other-side', 'marking'],
  },
  gjTest2: {
    section: 'skeleton',
    views: [skeletonView('right_front'), skeletonView('right_back')],
    lists: ['right_front', 'right_back'],
    grades: [],
    tips: TipsId.skeletonRules,
    editor: { path: 'pagesC/mine/tagging/tagging' },
    lableColor: [],
    finish: 'hand-back',
    leaveDelay: null,
    downloadWhenReady: false,
    uploadOverlay: false,
    pictures: (['right_front', 'right_back'] as const).map(viewPicture),
    texts: { ...SKELETON_TEXTS, card3: '', gradeRow: '' },
    buttons: ['switch', 'marking'],
  },
} as const satisfies Record<string, CaptureMember>;

/** The photos of a single-view screen, or the skeleton's lists by view. */
export type CapturePhotos = InspectionPhoto[] | Partial<Record<SkeletonViewKey, InspectionPhoto[]>>;

const whole = (r: Rect | undefined): LabelSize => ({ w: Math.floor(r?.width ?? 0), h: Math.floor(r?.height ?? 0) });

/** The checks of "保存并生成报告", in order: the first failing one's text, or ''. */
function firstMissing(checks: readonly (readonly [boolean, string])[]): string {
  return checks.find(([failed]) => failed)?.[1] ?? '';
}

export function createCapture(ctx: AppCtx, member: CaptureMember) {
  const savedColours = MARK_TYPES[member.section];
  const state = reactive({
    id: '',
    /** The chosen mark type; 0 for none. */
    type: 0,
    /** Index of the view shown. */
    view: 0,
    choseName: member.views[0]!.code,
    dots1: [] as InspectionMark[],
    text1: [] as InspectionMarkLabel[],
    dots2: [] as InspectionMark[],
    text2: [] as InspectionMarkLabel[],
    title: '',
    choseZb: null as InspectionMark | null,
    choseText: null as InspectionMarkLabel | null,
    choseList: (member.lists.length > 0 ? Object.fromEntries(member.lists.map((k) => [k, []])) : []) as CapturePhotos,
    grade: '',
    gradeIndex: 0,
    pickerOpen: false,
    grade_img: '',
    letf_front: '',
    left_back: '',
    right_front: '',
    right_back: '',
    /** The local copies of the views' templates; '' until downloaded. */
    templates: member.views.map(() => ''),
    templateFailed: member.views.map(() => false),
    /** The canvas size of each view's last rendering. */
    canvasSizes: member.views.map(() => ({ width: 0, height: 0 })),
    lable_color: member.lableColor.map((t) => ({ ...t })),
    tips: '',
    rulesOpen: false,
    /** False while a screen this one opened lies on top of it. */
    shown: true,
  });

  const marksOf = (v: number) => (v === 0 ? state.dots1 : state.dots2);
  const labelsOf = (v: number) => (v === 0 ? state.text1 : state.text2);
  function setMarks(v: number, marks: InspectionMark[], labels: InspectionMarkLabel[]): void {
    if (v === 0) [state.dots1, state.text1] = [marks, labels];
    else [state.dots2, state.text2] = [marks, labels];
  }

  function photosOf(v: number): InspectionPhoto[] {
    const list = state.choseList;
    if (Array.isArray(list)) return list;
    const key = member.views[v]?.key;
    return (key && list[key]) || [];
  }

  const pictureField = (v: number): PictureField => member.views[v]?.key ?? 'grade_img';

  async function loadTips(): Promise<void> {
    const data = dataOf<{ title?: unknown }>(await me.getTips(ctx.api, member.tips));
    if (typeof data?.title === 'string') state.tips = data.title;
  }

  /** Downloads the views' templates under one overlay, which the first success (or a failure) hides. */
  function download(views: readonly number[]): void {
    const release = ctx.ui.loading('加载中', true);
    for (const v of views) {
      state.templateFailed[v] = false;
      void ctx.guard(ctx.platform.http.download(bucket(member.views[v]!.template, ctx.settings))).then((local) => {
        release();
        if (local) {
          state.templates[v] = local;
          return;
        }
        // the box stays empty; a tap on it tries again
        state.templateFailed[v] = true;
        ctx.ui.toast({ title: '模板加载失败', icon: 'none' });
      });
    }
  }

  function tap(pageX: number, pageY: number): void {
    const v = state.view;
    if (state.templateFailed[v]) {
      download([v]);
      return;
    }
    if (state.type === 0) {
      ctx.ui.toast({ title: '请选择类型', icon: 'none', mask: true });
      return;
    }
    const box = ctx.scroll.measureAll(BOX_SELECTOR)[0];
    if (!box) return;
    const placed = placeMark({ x: pageX, y: pageY }, box, state.type, markText(member.section, state.type));
    if (!placed) return;
    setMarks(v, [...marksOf(v), placed.mark], [...labelsOf(v), placed.label]);
  }

  function selectLabel(index: number): void {
    const label = labelsOf(state.view)[index];
    const mark = marksOf(state.view)[index];
    if (!label || !mark) return;
    state.title = label.name;
    state.choseZb = mark;
    state.choseText = label;
  }

  async function uploadPhoto(): Promise<void> {
    if (state.title === '') {
      ctx.ui.toast({ title: '请选择损伤位置', icon: 'none' });
      return;
    }
    const files = await ctx.guard(
      ctx.platform.media.chooseImage({
        count: 1,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      }),
    );
    const photo = files[0];
    if (!photo) return;
    const { path, id } = member.editor;
    void ctx.nav.push(routeUrl(path, id === undefined ? { url: photo.path } : { url: photo.path, id }));
    state.shown = false;
  }

  function removePhoto(v: number, index: number): void {
    const list = state.choseList;
    if (Array.isArray(list)) {
      list.splice(index, 1);
      return;
    }
    const key = member.views[v]?.key;
    if (key) list[key] = photosOf(v).filter((_, i) => i !== index);
  }

  /**
   * Renders the view shown into its picture and uploads it: the uploaded address, or null after a failed
   * drawing, export or upload (the picture stays as it was).
   */
  async function render(overlay: boolean): Promise<string | null> {
    const v = state.view;
    const release = overlay ? ctx.ui.loading('保存中', true) : () => undefined;
    const rect = ctx.scroll.measureAll(TEMPLATE_SELECTOR)[0];
    const width = rect?.width ?? 0;
    const height = rect?.height ?? 0;
    state.canvasSizes[v] = { width, height };
    const canvas = ctx.platform.canvas.create(CANVAS_IDS[v] ?? CANVAS_IDS[0], width, height);
    const marks = [...marksOf(v)];
    // each label is measured as its marker comes to be drawn
    const sizes = marks.map((_, i) => whole(ctx.scroll.measureAll(LABEL_SELECTOR)[i]));
    const plan = sectionPicturePlan({
      width,
      height,
      template: state.templates[v] ?? '',
      marks,
      labels: [...labelsOf(v)],
      sizes,
      colours: Object.fromEntries(Object.entries(savedColours).map(([code, t]) => [code, t.color])),
    });
    const painted = canvas ? await ctx.guard(paintPlan(canvas, plan, (s) => ctx.platform.canvas.picture(s))) : false;
    const committed = canvas !== null && painted && (await ctx.guard(ctx.platform.canvas.commit(canvas)));
    await new Promise((r) => ctx.timers.setTimeout(() => r(null), EXPORT_WAIT));
    const file =
      canvas && committed
        ? await ctx.guard(
            // at the canvas's own size: a fractional box is cut to whole px by the canvas itself
            ctx.platform.canvas.toJpeg(
              canvas,
              { left: 0, top: 0, width: canvas.width, height: canvas.height },
              EXPORT_QUALITY,
            ),
          )
        : null;
    release();
    if (!file) {
      ctx.ui.toast({ title: '保存失败', icon: 'none' });
      return null;
    }
    const url = await ctx.guard(ctx.api.upload(file, member.uploadOverlay ? '保存中' : undefined));
    if (!url) {
      ctx.ui.toast({ title: '上传失败', icon: 'none' });
      return null;
    }
    state[pictureField(v)] = url;
    return url;
  }

  function missing(): string {
    const list = (k: SkeletonViewKey) => (Array.isArray(state.choseList) ? [] : (state.choseList[k] ?? []));
    switch (member.finish) {
      case 'save':
      case 'render-then-save':
        return firstMissing([
          [state.grade_img === '', '请保存标注图'],
          [photosOf(0).length === 0, '请上传实拍图'],
          [state.grade === '', '请选择评级'],
        ]);
      case 'save-skeleton':
        return firstMissing([
          [state.letf_front === '', '请保存车辆左前方图片标注'],
          [list('letf_front').length === 0, '请上传左前方损伤实拍图'],
          [state.left_back === '', '请保存车辆左后方图片标注'],
          [list('left_back').length === 0, '请上传左后方损伤实拍图'],
          [state.right_front === '', '请标注车辆右前方图片标注（另一侧）'],
          [list('right_front').length === 0, '请上传右前方损伤实拍图'],
          [state.right_back === '', '请标注车辆右后方图片标注（另一侧）'],
          [list('right_back').length === 0, '请上传右后方损伤实拍图'],
          [state.grade === '', '请选择评级'],
        ]);
      case 'hand-back':
        return firstMissing([
          [state.right_front === '', '请保存车辆右前方图片标注'],
          [state.right_back === '', '请保存车辆右后方图片标注'],
          [list('right_front').length === 0, '请上传右前方损伤实拍图'],
          [list('right_back').length === 0, '请上传右后方损伤实拍图'],
        ]);
    }
  }

  function saveFields() {
    const base = { uid: storedUserId(ctx.storage), carId: state.id };
    if (member.finish === 'save-skeleton') {
      const lists = state.choseList as Partial<SkeletonPhotoLists>;
      const of = (k: SkeletonViewKey) => lists[k] ?? [];
      return {
        route: 'testing.save_skeleton' as const,
        fields: skeletonSave({
          ...base,
          grade: state.grade as SectionGrade<'skeleton'>,
          photos: {
            letf_front: of('letf_front'),
            left_back: of('left_back'),
            right_front: of('right_front'),
            right_back: of('right_back'),
          },
          pictures: {
            letf_front: state.letf_front,
            left_back: state.left_back,
            right_front: state.right_front,
            right_back: state.right_back,
          },
        }),
      };
    }
    const marked = { ...base, picture: state.grade_img, photos: photosOf(0) };
    return member.section === 'condition'
      ? {
          route: 'testing.save_condition' as const,
          fields: conditionSave({ ...marked, grade: state.grade as SectionGrade<'condition'> }),
        }
      : {
          route: 'testing.save_interior' as const,
          fields: interiorSave({ ...marked, grade: state.grade as SectionGrade<'interior'> }),
        };
  }

  /** The rear views go to the front skeleton screen: their pictures and lists replace what it held. */
  function handBack(): void {
    const front = ctx.below<Record<string, unknown>>(FRONT_SKELETON);
    if (front) {
      front.right_front = state.right_front;
      front.right_back = state.right_back;
      const lists = isRecord(front.choseList) ? front.choseList : {};
      front.choseList = { ...lists, right_front: [...photosOf(0)], right_back: [...photosOf(1)] };
    }
    void ctx.nav.pop();
  }

  async function finish(): Promise<void> {
    if (member.finish === 'render-then-save' && !(await render(false))) return;
    const why = missing();
    if (why) {
      void ctx.ui.modal({ title: '提示', content: why, showCancel: false });
      return;
    }
    if (member.finish === 'hand-back') {
      handBack();
      return;
    }
    const { route, fields } = saveFields();
    const a = answerOf(await saveSection(ctx.api, route, fields));
    if (!a) return;
    ctx.ui.toast({ title: String(a.message ?? ''), icon: 'none' });
    if (Number(a.errno) !== 0) return;
    if (member.leaveDelay === null) void ctx.nav.pop();
    else ctx.timers.setTimeout(() => void ctx.nav.pop(), member.leaveDelay);
  }

  return {
    state,
    member,
    legend: Object.keys(savedColours).map((code) => ({
      code: Number(code),
      text: markText(member.section, Number(code)),
      color: MARK_SCREEN_COLOURS[member.section][Number(code)] ?? '',
    })),
    marksOf,
    labelsOf,
    photosOf,
    onLoad(query: Record<string, string>) {
      void loadTips();
      state.id = query.id ?? '';
      const all = member.views.map((_, i) => i);
      // the front skeleton waits for its first layout
      if (member.downloadWhenReady) ctx.timers.setTimeout(() => download(all), 0);
      else download(all);
    },
    onShow() {
      ctx.timers.setTimeout(() => (state.shown = true), CONTENT_DELAY);
      const release = ctx.ui.loading('加载中...', true);
      ctx.timers.setTimeout(() => {
        ctx.platform.orientation.lock('portrait');
        release();
      }, SHOW_LOCK_DELAY);
    },
    chooseType(code: number) {
      state.type = code;
    },
    tap,
    selectLabel,
    uploadPhoto,
    removePhoto,
    /** "擦掉重做": the view's markers go; its photos and picture stay. */
    clear() {
      state.type = 0;
      state.title = '';
      setMarks(state.view, [], []);
    },
    /** "头尾切换": the other view; the selection goes, so a photo lands only under a label of the view shown. */
    switchView() {
      state.view = state.view === 0 ? 1 : 0;
      state.choseName = member.views[state.view]!.code;
      state.title = '';
      state.choseZb = null;
      state.choseText = null;
    },
    /** "另一侧": the rear views, on a fresh screen each time. */
    otherSide() {
      void ctx.nav.push(routeUrl(REAR_SKELETON));
      state.shown = false;
    },
    async saveMarking() {
      await render(true);
    },
    finish,
    ...sectionChoices(state, member.grades),
    back() {
      void ctx.nav.pop();
    },
  };
}

export type CaptureModel = ReturnType<typeof createCapture>;
