// The `testing.*` routes: the inspector's own record, the report sections, the order board, a car's
// certificates, the directory of inspectors and their follows, their reviews and ratings.
import type { CarCertificates, Num } from '@/contract';
import type { Params } from '@/platform/types';
import { call, type RouteCaller } from './call';

export interface ServiceRange {
  uid: string;
  work_range: string;
  work_address: Params[string];
  work_address_x: Params[string];
  work_address_y: Params[string];
}

/** Saves the inspector's service range and its centre. */
export const updateServiceRange = (api: RouteCaller, p: ServiceRange) =>
  call(api, 'testing.update_test_info', { ...p });

/** The signed-in inspector's registered record. */
export const getMyInfo = (api: RouteCaller, uid: string) => call(api, 'testing.get_my_info', { uid });

/** Stores the inspector's record as the profile holds it. */
export const updateInspectorRecord = (api: RouteCaller, record: Params) =>
  call(api, 'testing.update_test_info', record);

// ---- the report sections; the bodies come from the domain's save helpers, in field order

/** Saves one report section whole; the answer's message is shown whatever it says. */
export const saveSection = (
  api: RouteCaller,
  route: 'testing.appearance' | 'testing.save_skeleton' | 'testing.save_condition' | 'testing.save_interior',
  fields: Params,
) => call(api, route, fields);

// ---- the order board

export const getTestingOrderList = (api: RouteCaller, p: { page: number; uid: string }) =>
  call(api, 'testing.get_testing_order_list', { page: p.page, uid: p.uid });

/** The user's own orders of a tab (`status` 0-4). */
export const getMyTestingOrder = (api: RouteCaller, p: { page: number; uid: string; status: number }) =>
  call(api, 'testing.get_my_testing_order', { page: p.page, uid: p.uid, status: p.status });

export const receivingOrder = (api: RouteCaller, p: { uid: string; order_id: Num }) =>
  call(api, 'testing.receiving_order', { uid: p.uid, order_id: p.order_id });

export const leaveApply = (api: RouteCaller, p: { order_id: Num; time: string; uid: string }) =>
  call(api, 'testing.leave_apply', { order_id: p.order_id, time: p.time, uid: p.uid });

export const startOrder = (api: RouteCaller, p: { uid: string; order_id: Num }) =>
  call(api, 'testing.start', { uid: p.uid, order_id: p.order_id });

export const postTask = (api: RouteCaller, p: { uid: string; order_id: Num }) =>
  call(api, 'testing.post_task', { uid: p.uid, order_id: p.order_id });

/** The invitation's car goes to the accepting inspector; anyone else gets a message. */
export const acceptInvitation = (api: RouteCaller, p: { uid: string; car_id: Num }) =>
  call(api, 'testing.accept_invitation', { uid: p.uid, car_id: p.car_id });

// ---- certificates

export const getSupplementInfo = (api: RouteCaller, p: { uid: string; car_id: Num }) =>
  call(api, 'testing.get_supplement_info', { uid: p.uid, car_id: p.car_id });

/** Always all four slots, an empty one as "". */
export const supplementCertificates = (api: RouteCaller, p: { uid: string; car_id: Num } & CarCertificates) =>
  call(api, 'testing.supplement_certificates', {
    uid: p.uid,
    car_id: p.car_id,
    pilot_file: p.pilot_file,
    pilot_file2: p.pilot_file2,
    car_register_file: p.car_register_file,
    car_register_file2: p.car_register_file2,
  });

/** Where the directory asks from: latitude and longitude, or empty texts without a fix. */
export interface DirectoryPlace {
  uid: string;
  xx: number | '';
  yy: number | '';
}

/** The inspectors the user follows (tab 1) or all of them (tab 2); one answer, no pages. */
export const getInspectors = (api: RouteCaller, tab: 1 | 2, p: DirectoryPlace) =>
  tab === 1 ? call(api, 'testing.get_follow_testing', { ...p }) : call(api, 'testing.get_testing_all', { ...p }, 'GET');

/** Follows (`on`) or stops following an inspector. */
export const followInspector = (
  api: RouteCaller,
  uid: string,
  id: Params[string],
  on: boolean,
  method: 'GET' | 'POST',
) => call(api, on ? 'testing.follow_testing' : 'testing.cancel_follow', { uid, testing_id: id }, method);

/** What anyone may read of an inspector. */
export const getInspectorProfile = (
  api: RouteCaller,
  uid: string,
  id: Params[string],
  method: 'GET' | 'POST' = 'GET',
) => call(api, 'testing.testing_info', { uid, test_id: id }, method);

// ---- reviews

/** The labels a review may choose. */
export const getReviewLabels = (api: RouteCaller) => call(api, 'testing.get_evaluate');

export interface InspectorReview {
  uid: string;
  test_id: Params[string];
  /** Picture URLs in the order they were added, at most 8. */
  images: string[];
  /** The chosen label texts in the server's order. */
  evaluate: string[];
  service: number;
  accuracy: number;
}

/** A seller's review of the inspector of its sold car; the server picks the order. */
export const reviewInspector = (api: RouteCaller, review: InspectorReview) =>
  call(api, 'testing.evaluate_testing', { ...review });

/** The signed-in inspector's mean scores. */
export const getRating = (api: RouteCaller, uid: string) => call(api, 'testing.get_test_level', { uid });

/** The signed-in inspector's review pictures and labels. */
export const getReviewComments = (api: RouteCaller, uid: string) => call(api, 'testing.get_test_comment', { uid });
