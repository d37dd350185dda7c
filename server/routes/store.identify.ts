// The vehicle tools that name a car: the VIN look-up (it answers `error`) and the model read from a
// front photo.
import { BUCKET_PATH } from '../pictures';
import { defineRoutes, raw, type Reply, type RouteCtx } from '../router';
import { SAMPLE_PHOTOS, samplePhotoName } from '../samplepics';
import type { Account } from '../store/accounts';
import { ownUploadBytes } from '../store/uploads';
import { normalVin, sampleOfBytes } from '../licences';
import { VIN_SHEETS } from '../vin-sheets';

export const VIN_MALFORMED = 'VIN码格式不正确，请核对17位车架号';
export const VIN_UNKNOWN = '未查询到该车辆信息';
export const PHOTO_UNKNOWN = '未能识别车型，请按照样例拍摄车头照片';

async function imageDistinguish(ctx: RouteCtx<'store.image_distinguish', Account>): Promise<Reply> {
  const image = ctx.param('image').trim();
  // only a picture this server stored for the caller is looked at: nothing is fetched
  const bytes = ownUploadBytes(ctx.db, image, ctx.user.id, ctx.upload);
  const front = bytes
    ? await sampleOfBytes(bytes, SAMPLE_PHOTOS, (i) => BUCKET_PATH + samplePhotoName(i + 1, 'front'), ctx.picture)
    : null;
  return front ? ctx.ok({ car_name: front.carName }, '识别成功') : ctx.fail(PHOTO_UNKNOWN);
}

export const storeIdentifyRoutes = defineRoutes({
  'store.get_car_vin': {
    auth: 'user',
    refusalData: [],
    handle: (ctx) => {
      const vin = normalVin(ctx.param('vin'));
      if (vin === null) return raw({ error: 1, message: VIN_MALFORMED, data: [] });
      const sheet = VIN_SHEETS.get(vin);
      if (!sheet) return raw({ error: 1, message: VIN_UNKNOWN, data: [] });
      // the record goes out with its keys in the sheet's order: the app reads it so
      return raw({ error: 0, message: '', data: [sheet] });
    },
  },
  'store.image_distinguish': { auth: 'user', handle: imageDistinguish },
});
