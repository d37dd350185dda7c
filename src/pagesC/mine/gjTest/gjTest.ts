/*
 * Builds this capture screen from the shared factory with its own member settings.
 */
import { CAPTURE_MEMBERS, createCapture } from '@/components/annotation/capture';
import { defineScreen } from '@/screen/context';

export default defineScreen((ctx) => createCapture(ctx, CAPTURE_MEMBERS.gjTest));
