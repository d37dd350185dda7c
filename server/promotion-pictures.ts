// The promotion poster's background: an orange ground with the brand, a car and a few light
// circles, 750 by 1448 like the poster; the QR panel covers its lower part.
import { drawCar, registerBucketPicture } from './bucket';
import { Canvas, linearGradient, textWidth, withAlpha } from './draw';

export const PROMOTION_POSTER = 'promotion-poster.png';

function promotionPoster(): Canvas {
  const [w, h] = [750, 1448];
  const c = new Canvas(
    w,
    h,
    linearGradient(0, 0, 0, h, [
      [0, '#FF9A3C'],
      [0.45, '#F86B24'],
      [1, '#E8521A'],
    ]),
  );
  c.fillCircle(660, 120, 220, withAlpha('#FFFFFF', 0.08));
  c.fillCircle(60, 520, 160, withAlpha('#FFFFFF', 0.06));
  c.fillCircle(700, 1340, 240, withAlpha('#FFFFFF', 0.06));
  const title = '驰朗车联';
  c.text(title, (w - textWidth(title, 76, 'bold')) / 2, 70, 76, '#FFFFFF', 'bold');
  const line = '买车 · 卖车 · 一站式服务';
  c.text(line, (w - textWidth(line, 34)) / 2, 180, 34, withAlpha('#FFFFFF', 0.9));
  c.fillEllipse(375, 426, 240, 16, withAlpha('#7A2A00', 0.25));
  drawCar(c, 155, 426, 440, {
    body: '#FFFFFF',
    window: '#9CC3FF',
    arch: '#F86B24',
    tyre: '#2A2E35',
    hub: '#C9CFD8',
    light: '#FFE08A',
  });
  return c;
}

registerBucketPicture(PROMOTION_POSTER, promotionPoster);
