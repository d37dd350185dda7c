/*
 * Lets an inspector mark a car's exterior on a schematic and send the result as the appearance
 * section. Taps write panel states and dots into the shared reactive state; saving the schematic
 * paints them on a canvas, exports a JPEG and uploads it, and the returned address lands in
 * `grade_img`. The final save refuses to send until that address, at least one photo and a grade
 * are present, so the schematic has to be uploaded first.
 */
import { markRaw, reactive, shallowRef } from 'vue';
import { answerOf, dataOf } from '@/api/answer';
import * as me from '@/api/me';
import { storedUserId } from '@/api/session';
import { saveSection } from '@/api/testing';
import { EXTERIOR_BOXES, GradeScale, MARK_TYPES, TipsId } from '@/contract';
import { appearanceSave, type SectionGrade } from '@/domain/inspection';
import { defineScreen } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';
import { schematicSize, tapSchematic, type ExteriorDot, type ExteriorTool, type PanelState } from '@/domain/exterior';
import { paintPlan } from '@/components/poster/draw';
import { CARIMG, overlayPicture, schematicPlan } from '@/components/annotation/plans';
import { sectionChoices } from '@/components/annotation/section-choices';

/**
 * Loading time in milliseconds after each show, at the end of which the portrait lock is applied.
 */
export const SHOW_LOCK_DELAY = 500;
/** Between committing the schematic and exporting it. */
export const EXPORT_WAIT = 1000;
/**
 * Keeps the screen up for a second after a successful save, so the server's message can be read
 * before the pop.
 */
export const LEAVE_DELAY = 1000;
export const SCHEMATIC_CANVAS = 'wgCanvas';
export const BOX_SELECTOR = '.wg-box';
/** The schematic's export: a flat drawing, so a high JPEG quality keeps its colours. */
const EXPORT_QUALITY = 0.92;

/** The tool chooser, in screen order, with its legend colours. */
export const TOOLS = [
  { tool: 3, shape: 'circle', color: '#ed3f4c' },
  { tool: 4, shape: 'circle', color: '#f0ad4e' },
  { tool: 1, shape: 'square', color: '#c6e2ff' },
  { tool: 2, shape: 'square', color: '#ffe2a7' },
].map((t) => ({ ...t, name: MARK_TYPES.exterior[t.tool]!.text })) as readonly {
  /**
   * Tool 0 is not offered here: it is the state before a choice, and a tap then only asks for a
   * type.
   */
  tool: 1 | 2 | 3 | 4;
  shape: 'circle' | 'square';
  color: string;
  name: string;
}[];

/**
 * Builds a new array on each call, because taps overwrite entries in place and a shared one would
 * carry old marks into a redo. Entry i belongs to `EXTERIOR_BOXES[i]`.
 */
const blankPanels = (): PanelState[] => EXTERIOR_BOXES.map(() => 3);

/** The exterior capture screen: panels and damage dots on the schematic, annotated photos, the grade. */
export default defineScreen((ctx) => {
  const state = reactive({
    id: '',
    type: 0 as ExteriorTool,
    panels: blankPanels(),
    dots: [] as ExteriorDot[],
    grade_img: '',
    title: '',
    choseList: [] as { name: string; url: string }[],
    grade: '' as '' | SectionGrade<'appearance'>,
    gradeIndex: 0,
    pickerOpen: false,
    tips: '',
    rulesOpen: false,
    pictureShown: false,
  });
  /** The drawn schematic, for the picture area. */
  const canvas = shallowRef<HTMLCanvasElement | null>(null);

  async function loadTips(): Promise<void> {
    const data = dataOf<{ title?: unknown }>(await me.getTips(ctx.api, TipsId.exteriorRules));
    if (typeof data?.title === 'string') state.tips = data.title;
  }

  // Turns page coordinates into box coordinates before asking `tapSchematic` what was hit: with
  // the box's left edge at 20, a tap at pageX 120 becomes x = 100. The box is measured at each
  // tap, and without one the tap is ignored.
  function tap(pageX: number, pageY: number): void {
    const box = ctx.scroll.measureAll(BOX_SELECTOR)[0];
    if (!box) return;
    const r = tapSchematic(state.type, pageX - box.left, pageY - box.top, box.width, state.panels);
    if (r.kind === 'no-tool') ctx.ui.toast({ title: '请选择类型', icon: 'none', mask: true });
    else if (r.kind === 'panel') state.panels[r.index] = r.state;
    else if (r.kind === 'dot') state.dots.push(r.dot);
  }

  // Runs in a fixed order: paint, commit, wait, export, upload. A failed paint skips the commit,
  // and a failed commit skips the export, so both end in the same failure toast as an empty
  // export.
  async function saveSchematic(): Promise<void> {
    state.pictureShown = true;
    const sys = ctx.platform.system.getSystemInfo();
    const { width: W, height: H } = schematicSize(sys?.windowWidth ?? 375);
    const el = ctx.platform.canvas.create(SCHEMATIC_CANVAS, W, H);
    if (!el) return;
    // `markRaw` keeps Vue from ever wrapping the canvas element in a reactive proxy.
    canvas.value = markRaw(el);
    const plan = schematicPlan(W, H, state.panels, state.dots);
    const painted = await ctx.guard(paintPlan(el, plan, (s) => ctx.platform.canvas.picture(s)));
    const committed = painted && (await ctx.guard(ctx.platform.canvas.commit(el)));
    const release = ctx.ui.loading('正在保存图片...', true);
    // The wait also runs after a failed paint or commit; the failure toast comes only once it is
    // over.
    await new Promise((r) => ctx.timers.setTimeout(() => r(null), EXPORT_WAIT));
    const file = committed
      ? await ctx.guard(ctx.platform.canvas.toJpeg(el, { left: 0, top: 0, width: W, height: H }, EXPORT_QUALITY))
      : null;
    release();
    if (!file) {
      // the panels and dots stay, so the picture can be saved again
      ctx.ui.toast({ title: '保存失败', icon: 'none', mask: true });
      return;
    }
    const url = await ctx.guard(ctx.api.upload(file, '保存中'));
    // without an address the earlier picture stays the section's
    if (url) state.grade_img = url;
    else ctx.ui.toast({ title: '上传失败', icon: 'none', mask: true });
  }

  // Clears the uploaded address too, so the final save is blocked until the new drawing has been
  // saved. Photos, title and grade are kept.
  function redo(): void {
    state.type = 0;
    state.panels = blankPanels();
    state.dots = [];
    canvas.value = null;
    state.grade_img = '';
  }

  // Needs a damage position first, then hands the picked photo's path to the next screen. Nothing
  // is added to `choseList` here.
  async function uploadPhoto(): Promise<void> {
    if (state.title === '') {
      ctx.ui.toast({ title: '请填写损伤位置', icon: 'none', mask: true });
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
    void ctx.nav.push(routeUrl('pagesC/mine/wgBig/wgBig', { url: photo.path }));
  }

  async function save(): Promise<void> {
    const { grade } = state;
    const missing =
      state.grade_img === ''
        ? '请保存外观主图'
        : state.choseList.length === 0
          ? '请上传实拍图'
          : grade === ''
            ? '请选择评级'
            : '';
    // The second test is there for the type checker: it narrows `grade` to a real grade for the
    // call below.
    if (missing || grade === '') {
      ctx.ui.toast({ title: missing, icon: 'none', mask: true });
      return;
    }
    const res = await saveSection(
      ctx.api,
      'testing.appearance',
      appearanceSave({
        uid: storedUserId(ctx.storage),
        carId: state.id,
        grade,
        picture: state.grade_img,
        photos: state.choseList,
      }),
    );
    const a = answerOf(res);
    if (!a) return;
    ctx.ui.toast({ title: String(a.message ?? ''), icon: 'none', mask: true });
    // `Number` lets an errno of "0" count as success like 0. With any other code the screen stays
    // open and the entries remain.
    if (Number(a.errno) === 0) ctx.timers.setTimeout(() => void ctx.nav.pop(), LEAVE_DELAY);
  }

  return {
    state,
    canvas,
    tools: TOOLS,
    grades: GradeScale.appearance,
    carimg: CARIMG,
    overlayPicture,
    onLoad(query: Record<string, string>) {
      void loadTips();
      state.panels = blankPanels();
      state.id = query.id ?? '';
    },
    onShow() {
      const release = ctx.ui.loading('加载中...', true);
      ctx.timers.setTimeout(() => {
        ctx.platform.orientation.lock('portrait');
        release();
      }, SHOW_LOCK_DELAY);
    },
    chooseTool(tool: ExteriorTool) {
      state.type = tool;
    },
    tap,
    saveSchematic,
    redo,
    uploadPhoto,
    removePhoto(index: number) {
      state.choseList.splice(index, 1);
    },
    ...sectionChoices(state, GradeScale.appearance),
    back() {
      void ctx.nav.pop();
    },
    save,
  };
});
