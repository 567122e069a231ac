// The three password-recovery screens in one piece: they share their page frame and follow one
// another, so they load together.
export { ForgotPasswordScreen } from './forgot-password-screen/forgot-password-screen';
export { OTPScreen } from './otp-screen/otp-screen';
export { ResetPasswordScreen } from './reset-password-screen/reset-password-screen';
