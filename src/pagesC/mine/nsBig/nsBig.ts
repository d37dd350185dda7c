/*
 * Builds the screen from the shared editor with its nsBig members.
 */
import { createEditor, EDITOR_MEMBERS } from '@/components/annotation/editor';
import { defineScreen } from '@/screen/context';

export default defineScreen((ctx) => createEditor(ctx, EDITOR_MEMBERS.nsBig));
