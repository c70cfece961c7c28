/*
 * Ties each route name of the sign-in area to its screen and controller, and to the argument the
 * route takes. One interface of names and arguments serves twice: it types the table below and is
 * merged into the navigator's own list. Screens and controllers are imported only when their
 * loader functions are called.
 */
import type { AreaRoutes } from "../../core/navigator/route_table";

/** The argument each of this area's routes takes. */
export interface AuthRouteArguments {
  /**
   * The value undefined marks a route that takes no argument.
   */
  signInView: undefined;
  signUpView: undefined;
  forgetPasswordView: undefined;
  /** The phone number: "+", the dialling code and the digits. */
  otpVerificationView: string;
  resetPasswordScreen: undefined;
  changePasswordScreen: undefined;
  /**
   * Takes no phone, unlike otpVerificationView: its controller works from the stored user record.
   */
  otpForVerifyScreen: undefined;
  verifyPhoneScreen: undefined;
}

/**
 * Declaration merging adds this area's names to the shared RouteArguments. It exists for the
 * compiler only, and the empty body is enough because everything comes through extends.
 */
declare module "../../core/navigator/route_table" {
  interface RouteArguments extends AuthRouteArguments {}
}

export const authRoutes: AreaRoutes<AuthRouteArguments> = {
  signInView: {
    // The dynamic import sits inside a function, so nothing loads when this table is read. The
    // then step picks the named export out of the loaded module.
    screen: () => import("./sign_in_view").then((m) => m.SignInView),
    controller: () => import("./sign_in_controller").then((m) => m.SignInController),
  },
  signUpView: {
    screen: () => import("./sign_up_view").then((m) => m.SignUpView),
    controller: () => import("./sign_up_controller").then((m) => m.SignUpController),
  },
  forgetPasswordView: {
    screen: () => import("./forget_password").then((m) => m.ForgetPassword),
    controller: () => import("./forgot_controller").then((m) => m.ForgotController),
  },
  otpVerificationView: {
    screen: () => import("./otp_view").then((m) => m.OtpView),
    controller: () => import("./otp_controller").then((m) => m.OtpController),
  },
  resetPasswordScreen: {
    screen: () => import("./reset_password_screen").then((m) => m.ResetPasswordScreen),
    controller: () => import("./reset_controller").then((m) => m.ResetController),
  },
  changePasswordScreen: {
    screen: () => import("./change_password_screen").then((m) => m.ChangePasswordScreen),
    controller: () => import("./change_password_controller").then((m) => m.ChangePasswordController),
  },
  otpForVerifyScreen: {
    screen: () => import("./otp_for_verify_screen").then((m) => m.OtpForVerifyScreen),
    controller: () => import("./otp_for_verify_controller").then((m) => m.OtpForVerifyController),
  },
  verifyPhoneScreen: {
    screen: () => import("./verify_phone_screen").then((m) => m.VerifyPhoneScreen),
    controller: () => import("./verify_phone_controller").then((m) => m.VerifyPhoneController),
  },
};
