import { defineScreen } from '@/screen/context';
import { createRegistrationForm } from '@/conventions/registration';
import { USER_FORM } from '@/domain/registration';

/** The ordinary user's registration. */
export default defineScreen((ctx) => createRegistrationForm(ctx, USER_FORM));
