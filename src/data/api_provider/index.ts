export { ApiConstants, type ApiMember, apiPaths } from "./api_constants";
export { AuthApiProvider } from "./auth_api_provider";
export { ChatApiProvider } from "./chat_api_provider";
export { CreateProjectApiProvider } from "./create_project_api_provider";
export { DashboardApiProvider } from "./dashboard_api_provider";
export { DisputesApiProvider } from "./disputes_api_provider";
export { GraphApiProvider } from "./graph_api_provider";
export {
  type FormMap,
  type FormScalar,
  type FormValue,
  lastPathSegment,
  MultipartForm,
  UploadFile,
} from "./multipart";
export { NotificationApiProvider } from "./notification_api_provider";
export { PAYMENT_DETAILS_FAILED_MESSAGE, PayoutApiProvider } from "./payout_api_provider";
export { ProfileApiProvider } from "./profile_api_provider";
export {
  CONNECTION_TIMEOUT_MESSAGE,
  type JsonBody,
  RECEIVE_TIMEOUT_MESSAGE,
  RequestProvider,
} from "./request_frame";
export { LIKE_FAILED_MESSAGE, ServiceApiProvider } from "./service_api_provider";
