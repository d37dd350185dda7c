// The vehicle tools that name a car: the VIN data sheet and the model read from a front photo.

/** The VIN data sheet's keys in the order the server lists them, each with its row label. */
export const VEHICLE_SHEET_ROWS = [
  ['brandName', '品牌名称'],
  ['familyName', '车系名称'],
  ['groupName', '车组名称'],
  ['groupCode', '车组编码'],
  ['vehicleName', '车型名称'],
  ['vehicleId', '车型代码'],
  ['gearboxType', '变速箱类型'],
  ['yearPattern', '年款'],
  ['engineModel', '发动机型号'],
  ['displacement', '排量'],
  ['remark', '备注'],
  ['fuelJetType', '燃油喷射形式'],
  ['supplyOil', '供油方式'],
  ['drivenType', '驱动形式'],
  ['marketDate', '上市年份'],
  ['listPrice', '厂商指导价'],
  ['purchasePrice', '新车购置价'],
  ['bodyType', '车身结构'],
  ['cylinderNum', '汽缸数'],
  ['stopDate', '停产年份'],
  ['roz', '油号'],
  ['vehicleWeight', '车重（公斤）'],
  ['vehIsSeri', '车辆类型'],
  ['standardName', '车型俗称'],
  ['cfgLevel', '配置等级'],
  ['importFlag', '国产/进口'],
  ['vehicleSize', '外形尺寸'],
  ['wheelbase', '轴距'],
  ['gearNum', '变速器档数'],
  ['fullWeight', '整备质量（千克）'],
  ['power', '功率'],
  ['effluentStandard', '排放标准'],
  ['seat', '座位数'],
  ['standardname2', '公告号'],
  ['newClassNameTwo', '车辆类型2'],
  ['companyName', '厂家名称'],
  ['powerType', '动力类型'],
  ['vehicleAlias', '车辆别名'],
  ['cms', '车辆门数'],
  ['vehicleColor', '车身颜色'],
  ['uploadDate', '出厂日期'],
  ['hasConfig', '是否有更多配置'],
] as const;

export type VehicleSheetKey = (typeof VEHICLE_SHEET_ROWS)[number][0];

/** One record of `store.get_car_vin`: every key present, null where the data set has nothing. */
export type VehicleDataSheet = Record<VehicleSheetKey, string | null>;

/** `data` of `store.image_distinguish`. */
export interface PhotoModel {
  car_name: string;
}
