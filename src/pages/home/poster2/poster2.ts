import { defineScreen } from '@/screen/context';
import { createCarPoster, DEALER_POSTER } from '@/components/poster/car-poster';

/** The car poster a dealer sends to another dealer. */
export default defineScreen((ctx) => createCarPoster(ctx, DEALER_POSTER));
