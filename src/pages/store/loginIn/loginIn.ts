import { defineScreen } from '@/screen/context';
import { createRegistrationForm } from '@/conventions/registration';
import { STORE_FORM } from '@/domain/registration';

/** The dealer store's registration. */
export default defineScreen((ctx) => createRegistrationForm(ctx, STORE_FORM));
