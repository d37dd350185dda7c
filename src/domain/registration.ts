// The three role registration forms as one table: what each sends, in which order, what it
// requires, where a card reading and a map pick go, and how its screen is laid out.
import { REGISTRATION_OPTIONS, RoleCode, TipsId } from '@/contract';

export type RegistrationType = typeof RoleCode.user | typeof RoleCode.inspector | typeof RoleCode.dealer;

/** Every empty value counts as missing: the empty text, 0 or no value. */
export const isEmptyValue = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

/** A coordinate pair a map pick fills along with its address field. */
export interface MapTarget {
  field: string;
  x: string;
  y: string;
}

export interface PhotoTileDef {
  field: string;
  label: string;
}

/** The rows of a form screen, top to bottom. */
export type FormRow =
  | { kind: 'notice'; text: string }
  | { kind: 'photos'; tiles: readonly PhotoTileDef[] }
  | { kind: 'map'; label: string; mapKind: number; placeholder: string; marked: boolean }
  | {
      kind: 'text';
      field: string;
      label: string;
      placeholder: string;
      marked: boolean;
      keyboard?: 'number' | 'digit';
    }
  /** A text kept apart from the record: the user's 其他需求, the inspector's 自述. */
  | { kind: 'extra'; label: string; placeholder: string }
  | { kind: 'options' }
  | { kind: 'date'; field: string; label: string; placeholder: string };

export interface RegistrationForm {
  type: RegistrationType;
  title: string;
  tipsId: number;
  /** The record's fields in send order; `check` and the extra text are placed by `wireRecord`. */
  fields: readonly string[];
  /** Fields the check requires, in the order it walks them. */
  required: readonly string[];
  /** The message of a phone that is not one. */
  phoneMessage: string;
  /** Where a card reading goes: the name always, the address on some forms. */
  reading: { name: string; address?: string };
  mapKinds: Readonly<Record<number, MapTarget>>;
  optionsHeading: string;
  options: readonly string[];
  /** The dealer form's 申请成为分销商 row, which sets `distributor_apply` and never enters `check`. */
  distributor: boolean;
  /** The extra text's wire name, and whether it goes out when empty. */
  extra?: { name: 'remark' | 'self'; always: boolean };
  rows: readonly FormRow[];
}

export const INCOMPLETE = '请填写完整信息';
export const BAD_PHONE = '请填写正确的手机号码';

const ID_TILES: readonly PhotoTileDef[] = [
  { field: 'id_card_positive', label: '上传身份证正面照' },
  { field: 'id_card_back', label: '上传身份证背面照' },
];
const ID_NOTICE = '上传5M内证件照，字迹清晰无遮挡，未过期';
const pair = (field: string): MapTarget => ({ field, x: `${field}_x`, y: `${field}_y` });

const INSPECTOR_FIELDS = [
  'uid',
  'type',
  'id_card_positive',
  'id_card_back',
  'certificates',
  'address',
  'address_x',
  'address_y',
  'work_address',
  'work_address_x',
  'work_address_y',
  'phone',
  'name',
  'work_range',
  'business_time',
] as const;

const STORE_FIELDS = [
  'uid',
  'type',
  'id_card_positive',
  'id_card_back',
  'business_license',
  'professional_qualifications',
  'management_address',
  'management_address_x',
  'management_address_y',
  'phone',
  'name',
  'join_requirement',
  'distributor_apply',
] as const;

/** The inspector's rows below the photos, shared with the inspector's own profile. */
export const INSPECTOR_DETAIL_ROWS: readonly FormRow[] = [
  { kind: 'map', label: '所在地', mapKind: 1, placeholder: '请选择', marked: true },
  { kind: 'options' },
  { kind: 'map', label: '工作地区', mapKind: 2, placeholder: '请填写工作区域，以便区域内接单', marked: true },
  {
    kind: 'text',
    field: 'work_range',
    label: '接单半径',
    placeholder: '请填写接单半径，如：5公里',
    marked: true,
    keyboard: 'digit',
  },
  { kind: 'date', field: 'business_time', label: '从业时间', placeholder: '请填写您的从业时间' },
];

export const INSPECTOR_MAP_KINDS: Readonly<Record<number, MapTarget>> = {
  1: pair('address'),
  2: pair('work_address'),
};

export const INSPECTOR_OPTIONS_HEADING = '请勾选对应的描述，并上传自己的经验值描述';

export const USER_FORM: RegistrationForm = {
  type: RoleCode.user,
  title: '用户注册',
  tipsId: TipsId.registration,
  fields: [
    'uid',
    'type',
    'id_card_positive',
    'id_card_back',
    'address',
    'address_x',
    'address_y',
    'census_register_address',
    'census_register_address_x',
    'census_register_address_y',
    'phone',
    'name',
  ],
  // neither the uid nor the coordinates: a recognised 户籍所在地 goes out without them
  required: ['id_card_positive', 'id_card_back', 'address', 'census_register_address', 'name', 'phone'],
  phoneMessage: INCOMPLETE,
  reading: { name: 'name', address: 'census_register_address' },
  mapKinds: { 1: pair('address'), 2: pair('census_register_address') },
  optionsHeading: '未购车用户请勾选您的用车需求：（非必填）',
  options: REGISTRATION_OPTIONS[1],
  distributor: false,
  extra: { name: 'remark', always: true },
  rows: [
    { kind: 'notice', text: `已购车用户请${ID_NOTICE}` },
    { kind: 'photos', tiles: ID_TILES },
    { kind: 'map', label: '所在地', mapKind: 1, placeholder: '请选择', marked: false },
    { kind: 'map', label: '户籍所在地', mapKind: 2, placeholder: '请选择', marked: false },
    { kind: 'text', field: 'name', label: '称呼', placeholder: '请输入对您的称呼', marked: false },
    {
      kind: 'text',
      field: 'phone',
      label: '手机号码',
      placeholder: '请输入您的手机号码',
      marked: false,
      keyboard: 'number',
    },
    { kind: 'options' },
    { kind: 'extra', label: '其他需求', placeholder: '请输入您的其他可描述需求' },
  ],
};

export const STORE_FORM: RegistrationForm = {
  type: RoleCode.dealer,
  title: '商家注册',
  tipsId: TipsId.registration,
  fields: STORE_FIELDS,
  required: STORE_FIELDS.filter((f) => f !== 'distributor_apply'),
  phoneMessage: BAD_PHONE,
  reading: { name: 'name' },
  mapKinds: { 1: pair('management_address') },
  optionsHeading: '请勾选实际主营业务，确保审核通过如果没有请填写',
  options: REGISTRATION_OPTIONS[3],
  distributor: true,
  rows: [
    { kind: 'notice', text: `${ID_NOTICE}，必填` },
    {
      kind: 'photos',
      tiles: [
        ...ID_TILES,
        { field: 'business_license', label: '上传营业执照（若无营业执照，可传名片替代）' },
        { field: 'professional_qualifications', label: '上传职业资格证书' },
      ],
    },
    { kind: 'map', label: '经营地址', mapKind: 1, placeholder: '请选择', marked: true },
    { kind: 'text', field: 'join_requirement', label: '转入要求', placeholder: '请输入当地转入要求', marked: false },
    { kind: 'text', field: 'name', label: '姓名', placeholder: '联系人看车人姓名', marked: false },
    {
      kind: 'text',
      field: 'phone',
      label: '联系电话',
      placeholder: '请输入您的手机号码',
      marked: true,
      keyboard: 'number',
    },
    { kind: 'options' },
  ],
};

export const INSPECTOR_FORM: RegistrationForm = {
  type: RoleCode.inspector,
  title: '检测师注册',
  tipsId: TipsId.inspectorRegistration,
  fields: INSPECTOR_FIELDS,
  required: INSPECTOR_FIELDS,
  phoneMessage: BAD_PHONE,
  reading: { name: 'name', address: 'address' },
  mapKinds: INSPECTOR_MAP_KINDS,
  optionsHeading: INSPECTOR_OPTIONS_HEADING,
  options: REGISTRATION_OPTIONS[2],
  distributor: false,
  extra: { name: 'self', always: false },
  rows: [
    { kind: 'notice', text: ID_NOTICE },
    {
      kind: 'photos',
      tiles: [...ID_TILES, { field: 'certificates', label: '上传评估师证件照（若无评估师证件照，可传名片背面代替）' }],
    },
    ...INSPECTOR_DETAIL_ROWS,
    { kind: 'text', field: 'name', label: '姓名', placeholder: '请填写您的姓名', marked: false },
    {
      kind: 'text',
      field: 'phone',
      label: '手机号码',
      placeholder: '请输入您的实名注册电话',
      marked: true,
      keyboard: 'number',
    },
    { kind: 'extra', label: '自述', placeholder: '请输入您的检测师自述' },
  ],
};

export type RegistrationRecord = Record<string, string | number>;

/** The record at open: every text empty, `type` the form's, `distributor_apply` 0 on the dealer form. */
export function emptyRecord(form: RegistrationForm): RegistrationRecord {
  const record: RegistrationRecord = {};
  for (const f of form.fields) record[f] = '';
  record.type = form.type;
  if (form.distributor) record.distributor_apply = 0;
  return record;
}

/** The titles of the ticked options in list order, whatever the order of ticking. */
export function tickedTitles(options: readonly { title: string; ticked: boolean }[]): string[] {
  return options.filter((o) => o.ticked).map((o) => o.title);
}

/** The first fault of a record, or null: an empty required field, then a phone that is not one. */
export function registrationFault(
  form: RegistrationForm,
  record: RegistrationRecord,
  phonePattern: RegExp,
): string | null {
  if (form.required.some((f) => isEmptyValue(record[f]))) return INCOMPLETE;
  if (!phonePattern.test(String(record.phone ?? '').trim())) return form.phoneMessage;
  return null;
}

/** What goes on the wire, in send order: the record, `check`, then the extra text where it goes. */
export function wireRecord(
  form: RegistrationForm,
  record: RegistrationRecord,
  check: string[],
  extra: string,
): Record<string, string | number | string[]> {
  const out: Record<string, string | number | string[]> = {};
  for (const f of form.fields) out[f] = record[f] ?? '';
  out.check = check;
  if (form.extra && (form.extra.always || extra !== '')) out[form.extra.name] = extra;
  return out;
}
