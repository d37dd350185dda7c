import { readId } from '../params';
import { defineRoutes, type Reply, type RouteCtx } from '../router';
import { depositFen, depositRefusal, findDepositCar, holdsOrder } from '../store/orders';

// The parts family; with a car, `get_car_type` gives the deposit screen its facts.

/** The deposit the caller would pay for a car (0 when none can be paid) and the car. */
function depositFacts(ctx: RouteCtx<'part.index.get_car_type'>): Reply {
  const id = readId(ctx.param('id'));
  const car = id === null ? undefined : findDepositCar(ctx.db, id);
  if (!car) return ctx.fail('车辆不存在');
  const uid = ctx.user?.id ?? 0;
  const payable = holdsOrder(ctx.db, car.id, uid) || depositRefusal(ctx.db, car, uid) === null;
  return ctx.ok({
    other: {
      dingjin: payable ? depositFen(car.price) / 100 : 0,
      chexx: { id: car.id, name: car.name, price: car.price },
    },
  });
}

export const partRoutes = defineRoutes({
  'part.index.get_car_type': { auth: 'public', handle: depositFacts },
});
