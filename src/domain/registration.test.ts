/*
 * Runs the three registration forms through the fault check and the building of the wire record.
 * `filled` makes a record that passes, and the failing cases copy it and spoil only the fields
 * they are about, so the fault can be traced to those fields. The wire cases compare key lists,
 * because the order in which fields go out is part of what is being kept.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_PATTERN } from '@/conventions/form';
import {
  emptyRecord,
  INSPECTOR_FORM,
  registrationFault,
  STORE_FORM,
  USER_FORM,
  wireRecord,
  type RegistrationForm,
  type RegistrationRecord,
} from './registration';

/** A record that passes the check of its form. */
function filled(form: RegistrationForm): RegistrationRecord {
  const r = emptyRecord(form);
  // Only fields still empty are filled, so the form's `type` and the dealer's `distributor_apply`
  // of 0 stay as `emptyRecord` set them. Coordinates get non-zero numbers, since the check takes 0
  // for missing.
  for (const f of form.fields) if (r[f] === '') r[f] = f.endsWith('_x') ? 30.2 : f.endsWith('_y') ? 120.1 : `v-${f}`;
  // These come after the loop to replace its `v-` texts: `v-phone` would fail the phone pattern.
  // On the user and dealer forms `work_range` is an additional key, which `wireRecord` leaves out
  // because it copies only the form's own fields.
  r.uid = '7';
  r.phone = '13912345678';
  r.work_range = '5';
  return r;
}

const FORMS = [USER_FORM, STORE_FORM, INSPECTOR_FORM];

describe.each(FORMS)('$title', (form) => {
  it('passes when filled', () => {
    expect(registrationFault(form, filled(form), PHONE_PATTERN)).toBeNull();
  });

  it.each(form.required)('stops at "请填写完整信息" when %s is empty', (field) => {
    // An empty phone gives this text on all three forms, since the required fields are walked
    // before the pattern is tried.
    expect(registrationFault(form, { ...filled(form), [field]: '' }, PHONE_PATTERN)).toBe('请填写完整信息');
  });

  it.each([
    ['13912345678', null],
    ['16612345678', null],
    ['19912345678', null],
    ['12912345678', form.phoneMessage],
    ['1391234567', form.phoneMessage],
    ['139123456ab', form.phoneMessage],
  ])('phone %s', (phone, fault) => {
    // The user form's `phoneMessage` is the same text as for an incomplete record, while the other
    // two forms have a message of their own.
    expect(registrationFault(form, { ...filled(form), phone }, PHONE_PATTERN)).toBe(fault);
  });
});

describe('the record on the wire', () => {
  it.each([
    [
      USER_FORM,
      '',
      [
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
        'check',
        'remark',
      ],
    ],
    [
      STORE_FORM,
      '',
      [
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
        'check',
      ],
    ],
    [
      INSPECTOR_FORM,
      '',
      [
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
        'check',
      ],
    ],
    [
      INSPECTOR_FORM,
      '十年经验',
      [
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
        'check',
        'self',
      ],
    ],
  ] as const)('%# keeps the send order', (form, extra, keys) => {
    // Keys come back in the order they were set, so this pins the send order. With an empty extra
    // text the user form still ends in `remark`, while the inspector form drops `self` and sends
    // it only when there is text, as in the last row.
    expect(Object.keys(wireRecord(form, filled(form), [], extra))).toEqual(keys);
  });

  it('sends the type of the form and the distributor flag only on the dealer form', () => {
    expect(emptyRecord(USER_FORM)).toMatchObject({ type: 1 });
    expect(emptyRecord(INSPECTOR_FORM)).toMatchObject({ type: 2 });
    expect(emptyRecord(STORE_FORM)).toMatchObject({ type: 3, distributor_apply: 0 });
    expect(emptyRecord(USER_FORM)).not.toHaveProperty('distributor_apply');
  });

  it('does not check the uid or the coordinates of the user form', () => {
    // The address text 户籍所在地 stays filled here; only its coordinates are emptied, which is how a
    // record looks when the address came from a card reading instead of the map.
    const record = { ...filled(USER_FORM), uid: '', census_register_address_x: '', census_register_address_y: '' };
    expect(registrationFault(USER_FORM, record, PHONE_PATTERN)).toBeNull();
  });

  it.each([STORE_FORM, INSPECTOR_FORM])('$title stops on an empty uid', (form) => {
    expect(registrationFault(form, { ...filled(form), uid: '' }, PHONE_PATTERN)).toBe('请填写完整信息');
  });

  it('the inspector form stops on an address without its map pick', () => {
    // The address text itself is still filled, so the fault can come only from the two empty
    // coordinates, which this form requires.
    const record = { ...filled(INSPECTOR_FORM), address_x: '', address_y: '' };
    expect(registrationFault(INSPECTOR_FORM, record, PHONE_PATTERN)).toBe('请填写完整信息');
  });
});
