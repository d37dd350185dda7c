// Records of the inspection routes: the marks of a report photo, the order board rows and a car's
// certificate pictures.
import type { Num } from './codings';

/** One marker on a template box, in px of the capturing screen and in percent of the box. */
export interface InspectionMark {
  type: number;
  x: number;
  y: number;
  /** The label stands to the marker's left. */
  rotate: boolean;
  imgLeft: number;
  imgTop: number;
}

/** The text tag of a marker; `x` is measured from the box's right edge when `rotate` is true. */
export interface InspectionMarkLabel {
  type: number;
  x: number;
  y: number;
  rotate: boolean;
  name: string;
  imgLeft: number;
  imgTop: number;
}

/** The board's tabs: 5 the hall, then the user's own orders; the id is also the `status` asked. */
export const InspectionOrderFilter = { hall: 5, all: 0, open: 1, handedIn: 2, disputed: 3, sold: 4 } as const;
export type InspectionOrderFilter = (typeof InspectionOrderFilter)[keyof typeof InspectionOrderFilter];

/** The car's state in a board row (another coding than the tab): 1 on sale, 2 sold, 3 disputed, 0 else. */
export const OrderCarState = { other: 0, onSale: 1, sold: 2, disputed: 3 } as const;
export type OrderCarState = (typeof OrderCarState)[keyof typeof OrderCarState];

/** One row of the order hall or of the user's own orders. */
export interface InspectionOrder {
  id: Num;
  car_id: Num;
  carimg: string;
  carname: string;
  status: Num;
  jiance: Num;
  /** The car's CompositeGrade; empty while its report is not complete. */
  car_grade?: string;
  emission_standard: Num;
  testing_time: string;
  is_jisale: Num;
  is_leave: Num;
  is_testing: Num;
  /** The seller's number; empty when there is none or the viewer may not see it. */
  phone: string;
}

/** The four certificate pictures of one car, each an uploaded picture's address or empty. */
export interface CarCertificates {
  pilot_file: string;
  pilot_file2: string;
  car_register_file: string;
  car_register_file2: string;
}
