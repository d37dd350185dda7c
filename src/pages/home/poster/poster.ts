import { defineScreen } from '@/screen/context';
import { createCarPoster, USER_POSTER } from '@/components/poster/car-poster';

/** The car poster a dealer sends to a buyer. */
export default defineScreen((ctx) => createCarPoster(ctx, USER_POSTER));
