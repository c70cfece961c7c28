import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { UserModel } from "../model";
import { apiPaths } from "./api_constants";
import { AuthApiProvider } from "./auth_api_provider";
import { ChatApiProvider } from "./chat_api_provider";
import { CreateProjectApiProvider } from "./create_project_api_provider";
import { DashboardApiProvider } from "./dashboard_api_provider";
import { DisputesApiProvider } from "./disputes_api_provider";
import { GraphApiProvider } from "./graph_api_provider";
import { type FormMap, MultipartForm, UploadFile } from "./multipart";
import { NotificationApiProvider } from "./notification_api_provider";
import { PayoutApiProvider } from "./payout_api_provider";
import { ProfileApiProvider } from "./profile_api_provider";
import { ServiceApiProvider } from "./service_api_provider";
import { setUpClientHarness } from "./test_support/harness";
import type { RecordedRequest } from "./test_support/recording_server";

const h = setUpClientHarness({ userId: 7 });

beforeEach(() => {
  h.stored.sessionToken = "session-of-user-7";
});

// Files as the pickers give them: a path on the device, bytes in memory, a browser File.
const folder = mkdtempSync(join(tmpdir(), "varnel-upload-"));
const passportPath = join(folder, "passport scan.jpg");
writeFileSync(passportPath, "passport-bytes");
const photo = UploadFile.fromBytes(
  new TextEncoder().encode("photo-bytes"),
  "/data/user/0/cache/picked/IMG_0042.png",
);
const cover = UploadFile.fromBlob(new File(["cover-bytes"], "cover.webp", { type: "image/webp" }));
const video = UploadFile.fromBlob(new Blob(["video-bytes"]), "content://media/external/video/clip.mp4");

type Where =
  /** Parameters in the address, exactly this query string, and no body. */
  | { query: string }
  /** A JSON body, exactly this text (absent values as null, keys in order). */
  | { json: Record<string, unknown> }
  /** A multipart body: these text fields in order, then these file parts (name, file name). */
  | { form: [string, string][]; files?: [string, string][] }
  /** Neither query nor body. */
  | { nothing: true };

interface Row {
  method: string;
  call: () => Promise<unknown>;
  verb: "GET" | "POST";
  path: string;
  where: Where;
}

// The recorded forms carry whatever fields a case needs, including ones an endpoint's type leaves out.
const form = (map: FormMap, files: [string, UploadFile][] = []) =>
  MultipartForm.fromMap(map, files) as MultipartForm as MultipartForm<never>;
const fields = (map: Record<string, string>): [string, string][] => Object.entries(map);

const auth = () => new AuthApiProvider();
const services = () => new ServiceApiProvider();
const projects = () => new CreateProjectApiProvider();
const profiles = () => new ProfileApiProvider();
const payouts = () => new PayoutApiProvider();
const chat = () => new ChatApiProvider();
const dashboard = () => new DashboardApiProvider();
const graph = () => new GraphApiProvider();
const disputes = () => new DisputesApiProvider();
const notifications = () => new NotificationApiProvider();

const projectForm = {
  title: "Landing page",
  project_category: 12,
  project_seller_type: 31,
  project_type: "fixed",
  project_price: "150",
  skills: "4 ,9",
  project_duration: 40,
  project_level: 41,
  english_level: 42,
  locations: 43,
  languages: "5 ,6",
  description: "A page",
  nonce: "n0nce",
  user_id: 7,
  secondary_skill: "seo,copy",
  featured_project: true,
};
const projectFormSent = fields({
  title: "Landing page",
  project_category: "12",
  project_seller_type: "31",
  project_type: "fixed",
  project_price: "150",
  skills: "4 ,9",
  project_duration: "40",
  project_level: "41",
  english_level: "42",
  locations: "43",
  languages: "5 ,6",
  description: "A page",
  nonce: "n0nce",
  user_id: "7",
  secondary_skill: "seo,copy",
  featured_project: "true",
});

const gigForm = {
  title: "Logo design",
  service_category: 12,
  description: "Logos",
  user_id: 7,
  features: '[{"title":"Basic","price":"10"}]',
  service_id: "",
  package_features_name: "Source file,Revisions",
};

const proposalIds = { user_id: 7, buyer_id: 107, seller_id: 207, project_id: 88, proposal_id: 5 };

const rows: Row[] = [
  // Accounts.
  {
    method: "AuthApiProvider.logIn",
    call: () =>
      auth().logIn({ email: "a@b.co", password: "secret1", device_token: "fcm-1", device_type: "android" }),
    verb: "POST",
    path: "/wp-json/user/signin",
    where: { json: { email: "a@b.co", password: "secret1", device_token: "fcm-1", device_type: "android" } },
  },
  {
    method: "AuthApiProvider.signUp",
    call: () =>
      auth().signUp({
        username: "sam",
        email: "s@b.co",
        phone_number: "+96550001234",
        password: "secret1",
        confirm_password: "secret1",
        device_token: undefined,
        device_type: "android",
      }),
    verb: "POST",
    path: "/wp-json/user/signup",
    where: {
      json: {
        username: "sam",
        email: "s@b.co",
        phone_number: "+96550001234",
        password: "secret1",
        confirm_password: "secret1",
        device_token: null,
        device_type: "android",
      },
    },
  },
  {
    method: "AuthApiProvider.socialLogin",
    call: () =>
      auth().socialLogin(
        form({
          first_name: "Sam",
          last_name: undefined,
          email: "s@b.co",
          status: "active",
          imgUrl: "https://img/x.png",
          social_type: 1,
          device_type: "android",
          social_id: "g-123",
          device_token: "fcm-1",
        }),
      ),
    verb: "POST",
    path: "/wp-json/socal_login/rest_api_social_login",
    where: {
      form: fields({
        first_name: "Sam",
        last_name: "",
        email: "s@b.co",
        status: "active",
        imgUrl: "https://img/x.png",
        social_type: "1",
        device_type: "android",
        social_id: "g-123",
        device_token: "fcm-1",
      }),
    },
  },
  {
    method: "AuthApiProvider.forgotPassword",
    call: () => auth().forgotPassword({ phone_number: "+96550001234", otp_share_debug: "true" }),
    verb: "POST",
    path: "/wp-json/user/forget-password",
    where: { json: { phone_number: "+96550001234", otp_share_debug: "true" } },
  },
  {
    method: "AuthApiProvider.verification",
    call: () => auth().verification({ user_id: 7, otp: "1234" }),
    verb: "POST",
    path: "/wp-json/user/verify-password",
    where: { json: { user_id: 7, otp: "1234" } },
  },
  {
    method: "AuthApiProvider.resetPassword",
    call: () => auth().resetPassword({ user_id: 7, password: "newpass1" }),
    verb: "POST",
    path: "/wp-json/user/change-password",
    where: { json: { user_id: 7, password: "newpass1" } },
  },
  {
    method: "AuthApiProvider.changePassword",
    call: () => auth().changePassword({ user_id: 7, old_password: "secret1", new_password: "secret2" }),
    verb: "POST",
    path: "/wp-json/user/rest_api_change_password",
    where: { json: { user_id: 7, old_password: "secret1", new_password: "secret2" } },
  },
  {
    method: "AuthApiProvider.savePhoneSendOtp",
    call: () =>
      auth().savePhoneSendOtp({
        user_id: 7,
        phone_number: "+96550001234",
        force_debug_otp: "false",
        otp_share_debug: "false",
      }),
    verb: "POST",
    path: "/wp-json/user/save_phone_send_otp",
    where: {
      json: { user_id: 7, phone_number: "+96550001234", force_debug_otp: "false", otp_share_debug: "false" },
    },
  },
  {
    method: "AuthApiProvider.verifyPhone",
    call: () => auth().verifyPhone({ user_id: 7, otp: "1234" }),
    verb: "POST",
    path: "/wp-json/user/verify_otp",
    where: { json: { user_id: 7, otp: "1234" } },
  },
  {
    method: "AuthApiProvider.resendCodeForPhoneOtp",
    call: () => auth().resendCodeForPhoneOtp({ phone: "" }),
    verb: "POST",
    path: "/wp-json/user/resend-phone-code",
    where: { json: { phone: "" } },
  },
  {
    method: "AuthApiProvider.updateDeviceToken",
    call: () => auth().updateDeviceToken({ user_id: "7", device_token: "token not found" }),
    verb: "POST",
    path: "/wp-json/user/device_token",
    where: { json: { user_id: "7", device_token: "token not found" } },
  },
  {
    method: "AuthApiProvider.getUserProfile",
    call: () => auth().getUserProfile(),
    verb: "GET",
    path: "/wp-json/user/get_user_details",
    where: { query: "user_id=7" },
  },
  {
    method: "AuthApiProvider.getUserProfile",
    call: () => auth().getUserProfile({ id: "12" }),
    verb: "GET",
    path: "/wp-json/user/get_user_details",
    where: { query: "user_id=12" },
  },
  {
    method: "AuthApiProvider.checkVerification",
    call: () => auth().checkVerification(),
    verb: "GET",
    path: "/wp-json/user/check_verification_status",
    where: { query: "user_id=7" },
  },
  {
    method: "AuthApiProvider.userVerification",
    call: () =>
      auth().userVerification(
        form({ my_country_field: "KW", user_id: 7, username: "sam" }, [
          ["user_passport_attachment", UploadFile.fromPath(passportPath)],
          ["user_drivers_license_attachment", photo],
          ["user_id_front_attachment", cover],
          ["user_id_back_attachment", photo],
        ]),
      ),
    verb: "POST",
    path: "/wp-json/user/document_upload_for_verification",
    where: {
      form: fields({ my_country_field: "KW", user_id: "7", username: "sam" }),
      files: [
        ["user_passport_attachment", "passport scan.jpg"],
        ["user_drivers_license_attachment", "IMG_0042.png"],
        ["user_id_front_attachment", "cover.webp"],
        ["user_id_back_attachment", "IMG_0042.png"],
      ],
    },
  },
  {
    method: "AuthApiProvider.deleteUser",
    call: () => auth().deleteUser(),
    verb: "POST",
    path: "/wp-json/user/rest_api_delete_account",
    where: { json: { user_id: 7 } },
  },
  {
    method: "AuthApiProvider.getUserProfileRoleWise",
    call: () => auth().getUserProfileRoleWise({ login_user_id: 7, member_id: 12 }),
    verb: "GET",
    path: "/wp-json/user/rest_api_show_profile_details",
    where: { query: "login_user_id=7&member_id=12" },
  },
  {
    method: "AuthApiProvider.getSellerService",
    call: () => auth().getSellerService({ user_id: 12, login_user_id: 7 }),
    verb: "GET",
    path: "/wp-json/seller/rest_api_seller_profile_details",
    where: { query: "user_id=12&login_user_id=7" },
  },

  // Services.
  {
    method: "ServiceApiProvider.getMessageService",
    call: () => services().getMessageService({ user_id: 7, order_id: 31, page: 1, limit: 100 }),
    verb: "GET",
    path: "/wp-json/seller/rest_api_ongoing_service_chat_details",
    where: { query: "user_id=7&order_id=31&page=1&limit=100" },
  },
  {
    method: "ServiceApiProvider.getHistory",
    call: () => services().getHistory({ user_id: 107 }),
    verb: "GET",
    path: "/wp-json/user/rest_api_get_save_history_list",
    where: { query: "user_id=107" },
  },
  {
    method: "ServiceApiProvider.getServiceForBuyerSide",
    call: () =>
      services().getServiceForBuyerSide({
        user_id: 7,
        seller_id: undefined,
        buyer_id: 107,
        type: "buyer",
        status: "ongoing",
        page: 1,
        limit: 100,
      }),
    verb: "GET",
    path: "/wp-json/seller/rest_api_get_occ_services_list",
    where: { query: "user_id=7&seller_id&buyer_id=107&type=buyer&status=ongoing&page=1&limit=100" },
  },
  {
    method: "ServiceApiProvider.getServiceByType",
    call: () =>
      services().getServiceByType({
        user_id: 7,
        seller_id: 207,
        buyer_id: 107,
        type: "seller",
        status: "cancel",
        page: 1,
        limit: 100,
      }),
    verb: "GET",
    path: "/wp-json/seller/rest_api_get_occ_services_list",
    where: { query: "user_id=7&seller_id=207&buyer_id=107&type=seller&status=cancel&page=1&limit=100" },
  },
  {
    method: "ServiceApiProvider.getServiceList",
    call: () => services().getServiceList(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_get_services_list",
    where: { query: "user_id=7" },
  },
  {
    method: "ServiceApiProvider.getUserPicService",
    call: () => services().getUserPicService({ user_id: 12, page: 2, limit: 10 }),
    verb: "GET",
    path: "/wp-json/seller/rest_api_get_active_services_list",
    where: { query: "user_id=12&page=2&limit=10" },
  },
  {
    method: "ServiceApiProvider.getServiceDetail",
    call: () => services().getServiceDetail({ user_id: 7, service_id: 55 }),
    verb: "GET",
    path: "/wp-json/seller/rest_api_get_service_details",
    where: { query: "user_id=7&service_id=55" },
  },
  {
    method: "ServiceApiProvider.getSavedService",
    call: () => services().getSavedService({ user_id: 7, page: 1, limit: 300 }),
    verb: "GET",
    path: "/wp-json/service/rest_api_get_all_saved_service",
    where: { query: "user_id=7&page=1&limit=300" },
  },
  {
    method: "ServiceApiProvider.getRequestList",
    call: () => services().getRequestList({ user_id: 7, page: 1, limit: 250 }),
    verb: "GET",
    path: "/wp-json/user/rest_api_get_request_list",
    where: { query: "user_id=7&page=1&limit=250" },
  },
  {
    method: "ServiceApiProvider.getProjectReview",
    call: () => services().getProjectReview({ project_id: "55", seller_id: "207" }),
    verb: "GET",
    path: "/wp-json/project/rest_api_get_project_review",
    where: { query: "project_id=55&seller_id=207" },
  },
  {
    method: "ServiceApiProvider.getPopularService",
    call: () => services().getPopularService(form({ user_id: 7, page: 1, limit: 5 })),
    verb: "POST",
    path: "/wp-json/service/rest_api_get_all_services",
    where: { form: fields({ user_id: "7", page: "1", limit: "5" }) },
  },
  {
    method: "ServiceApiProvider.getWishList",
    call: () => services().getWishList(),
    verb: "POST",
    path: "/wp-json/user/rest_api_get_all_user_service_wishlist",
    where: { query: "user_id=7" },
  },
  {
    method: "ServiceApiProvider.removeWishlist",
    call: () => services().removeWishlist({ user_id: 7, post_id: 55 }),
    verb: "POST",
    path: "/wp-json/delete/rest_api_remove_service_from_wishlist",
    where: { json: { user_id: 7, post_id: 55 } },
  },
  {
    method: "ServiceApiProvider.addServiceWishList",
    call: () => services().addServiceWishList({ user_id: 7, service_post_id: 55 }),
    verb: "POST",
    path: "/wp-json/seller/rest_api_add_service_to_wishlist",
    where: { json: { user_id: 7, service_post_id: 55 } },
  },
  {
    method: "ServiceApiProvider.addProjectWishList",
    call: () => services().addProjectWishList({ user_id: 7, project_post_id: 88 }),
    verb: "POST",
    path: "/wp-json/seller/rest_api_add_project_to_wishlist",
    where: { json: { user_id: 7, project_post_id: 88 } },
  },
  {
    method: "ServiceApiProvider.sendMessage",
    call: () =>
      services().sendMessage(
        form({ user_id: 7, order_id: 31, message: "Hi", sender_id: 107, receiver_id: "207" }, [
          ["attachment", video],
        ]),
      ),
    verb: "POST",
    path: "/wp-json/seller/rest_api_service_related_send_messsage_details",
    where: {
      form: fields({ user_id: "7", order_id: "31", message: "Hi", sender_id: "107", receiver_id: "207" }),
      files: [["attachment", "clip.mp4"]],
    },
  },
  {
    method: "ServiceApiProvider.cancelService",
    call: () => services().cancelService({ user_id: 7, buyer_id: "107", seller_id: 207, order_id: 31 }),
    verb: "POST",
    path: "/wp-json/seller/rest_api_cancle_service",
    where: { json: { user_id: 7, buyer_id: "107", seller_id: 207, order_id: 31 } },
  },
  {
    method: "ServiceApiProvider.completeService",
    call: () =>
      services().completeService({
        user_id: 7,
        buyer_id: "107",
        seller_id: 207,
        service_id: 55,
        order_id: 31,
        rating: 4.5,
        review: "Great",
      }),
    verb: "POST",
    path: "/wp-json/seller/rest_api_mark_as_complete_service",
    where: {
      json: {
        user_id: 7,
        buyer_id: "107",
        seller_id: 207,
        service_id: 55,
        order_id: 31,
        rating: 4.5,
        review: "Great",
      },
    },
  },
  {
    method: "ServiceApiProvider.deleteService",
    call: () => services().deleteService({ user_id: 7, service_id: 55 }),
    verb: "POST",
    path: "/wp-json/seller/rest_api_particular_service_delete",
    where: { json: { user_id: 7, service_id: 55 } },
  },
  {
    method: "ServiceApiProvider.getServiceCategory",
    call: () => services().getServiceCategory(),
    verb: "POST",
    path: "/wp-json/service/rest_api_get_all_services_categories",
    where: { json: { user_id: 7 } },
  },
  {
    method: "ServiceApiProvider.getPicks",
    call: () => services().getPicks(),
    verb: "POST",
    path: "/wp-json/user/rest_api_get_all_user_our_picks",
    where: { nothing: true },
  },
  {
    method: "ServiceApiProvider.likeUnlike",
    call: () => services().likeUnlike(12),
    verb: "POST",
    path: "/wp-json/service/rest_api_get_add_remove_favorite",
    where: { query: "user_id=7&term_id=12" },
  },

  // Projects and catalogue.
  {
    method: "CreateProjectApiProvider.createProject",
    call: () =>
      projects().createProject(
        form(projectForm, [
          ["attachments[]", photo],
          ["attachments[]", cover],
        ]),
      ),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_create_buyer_create_project",
    where: {
      form: projectFormSent,
      files: [
        ["attachments[]", "IMG_0042.png"],
        ["attachments[]", "cover.webp"],
      ],
    },
  },
  {
    method: "CreateProjectApiProvider.updateProject",
    call: () => projects().updateProject(form({ ...projectForm, project_id: 88 })),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_update_project",
    where: { form: [...projectFormSent, ["project_id", "88"]] },
  },
  {
    method: "CreateProjectApiProvider.getProjectList",
    call: () => projects().getProjectList({ user_id: 7, page: 1, limit: 100 }),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_get_project_list",
    where: { query: "user_id=7&page=1&limit=100" },
  },
  {
    method: "CreateProjectApiProvider.getProjectDetail",
    call: () => projects().getProjectDetail({ user_id: 7, project_id: 88 }),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_get_project_details",
    where: { query: "user_id=7&project_id=88" },
  },
  {
    method: "CreateProjectApiProvider.deleteProject",
    call: () => projects().deleteProject({ user_id: 7, project_id: 88 }),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_delete_project_delete",
    where: { json: { user_id: 7, project_id: 88 } },
  },
  {
    method: "CreateProjectApiProvider.getOngoingProjectList",
    call: () =>
      projects().getOngoingProjectList({
        user_id: 7,
        seller_id: undefined,
        buyer_id: 107,
        type: "buyer",
        status: "complete",
        page: 1,
        limit: 100,
      }),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_get_occ_projects_list",
    where: { query: "user_id=7&seller_id&buyer_id=107&type=buyer&status=complete&page=1&limit=100" },
  },
  {
    method: "CreateProjectApiProvider.completeProject",
    call: () => projects().completeProject({ ...proposalIds, rating: 3.5, review: "Fine" }),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_mark_as_complete_project",
    where: { json: { ...proposalIds, rating: 3.5, review: "Fine" } },
  },
  {
    method: "CreateProjectApiProvider.cancelProject",
    call: () => projects().cancelProject(proposalIds),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_cancle_project",
    where: { json: proposalIds },
  },
  {
    method: "CreateProjectApiProvider.getPopularProject",
    call: () => projects().getPopularProject({ user_id: 7, page: 1, limit: 5 }),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_get_projects_list",
    where: { query: "user_id=7&page=1&limit=5" },
  },
  {
    method: "CreateProjectApiProvider.getProjectWishList",
    call: () => projects().getProjectWishList(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_get_all_user_project_wishlist",
    where: { query: "user_id=7" },
  },
  {
    method: "CreateProjectApiProvider.removeProjectWishList",
    call: () => projects().removeProjectWishList({ user_id: 7, post_id: 88 }),
    verb: "POST",
    path: "/wp-json/seller/rest_api_remove_project_from_wishlist",
    where: { json: { user_id: 7, post_id: 88 } },
  },
  {
    method: "CreateProjectApiProvider.sendProposal",
    call: () =>
      projects().sendProposal({
        user_id: 7,
        project_id: 88,
        proposal_project_duration: 40,
        proposed_price: "120",
        cover_letter: "Hello",
      }),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_send_proposal_for_project",
    where: {
      json: {
        user_id: 7,
        project_id: 88,
        proposal_project_duration: 40,
        proposed_price: "120",
        cover_letter: "Hello",
      },
    },
  },
  {
    method: "CreateProjectApiProvider.getProposalList",
    call: () => projects().getProposalList({ user_id: 7, project_id: 88, page: 1, limit: 100 }),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_project_proposal_list",
    where: { query: "user_id=7&project_id=88&page=1&limit=100" },
  },
  {
    method: "CreateProjectApiProvider.cancelProposal",
    call: () => projects().cancelProposal(proposalIds),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_project_proposal_cancel",
    where: { json: proposalIds },
  },
  {
    method: "CreateProjectApiProvider.hireProposal",
    call: () => projects().hireProposal({ ...proposalIds, method: "knet" }),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_project_proposal_accept",
    where: { json: { ...proposalIds, method: "knet" } },
  },
  {
    method: "CreateProjectApiProvider.getMessage",
    call: () => projects().getMessage({ user_id: 7, proposal_id: 5, page: 1, limit: 10000 }),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_ongoing_project_chat_details",
    where: { query: "user_id=7&proposal_id=5&page=1&limit=10000" },
  },
  {
    method: "CreateProjectApiProvider.sendMessage",
    call: () =>
      projects().sendMessage(
        form({ user_id: 7, proposal_id: 5, message: "Done?", sender_id: 107, receiver_id: 207 }),
      ),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_project_related_send_messsage_details",
    where: {
      form: fields({
        user_id: "7",
        proposal_id: "5",
        message: "Done?",
        sender_id: "107",
        receiver_id: "207",
      }),
      files: [],
    },
  },
  {
    method: "CreateProjectApiProvider.createOrder",
    call: () =>
      projects().createOrder(
        form({
          service_id: 55,
          send_by_id: 207,
          send_to_id: 107,
          duration: "3 days",
          sender_type: "seller",
          receiver_type: "buyer",
          title: "Logo",
          description: "Two logos",
          total_price: "50",
          payment_type: "milestone",
          status: "pending",
          milestones: [
            {
              order_id: 55,
              milestone_title: "Sketch",
              milestone_price: "20",
              description: "First",
              duration: "1 day",
              milestone_due_date: "2025-06-01",
              milestone_status: "pending",
            },
            {
              order_id: 55,
              milestone_title: "Final",
              milestone_price: "30",
              description: "Second",
              duration: "2 days",
              milestone_due_date: "2025-06-01",
              milestone_status: "pending",
            },
          ],
        }),
      ),
    verb: "POST",
    path: "/wp-json/user/rest_api_create_custom_order",
    where: {
      form: [
        ...fields({
          service_id: "55",
          send_by_id: "207",
          send_to_id: "107",
          duration: "3 days",
          sender_type: "seller",
          receiver_type: "buyer",
          title: "Logo",
          description: "Two logos",
          total_price: "50",
          payment_type: "milestone",
          status: "pending",
        }),
        ["milestones[0][order_id]", "55"],
        ["milestones[0][milestone_title]", "Sketch"],
        ["milestones[0][milestone_price]", "20"],
        ["milestones[0][description]", "First"],
        ["milestones[0][duration]", "1 day"],
        ["milestones[0][milestone_due_date]", "2025-06-01"],
        ["milestones[0][milestone_status]", "pending"],
        ["milestones[1][order_id]", "55"],
        ["milestones[1][milestone_title]", "Final"],
        ["milestones[1][milestone_price]", "30"],
        ["milestones[1][description]", "Second"],
        ["milestones[1][duration]", "2 days"],
        ["milestones[1][milestone_due_date]", "2025-06-01"],
        ["milestones[1][milestone_status]", "pending"],
      ],
    },
  },
  {
    method: "CreateProjectApiProvider.createOrder",
    call: () =>
      projects().createOrder(
        form({
          service_id: 55,
          title: "Logo",
          payment_type: "Single",
          status: "pending",
          milestones: undefined,
        }),
      ),
    verb: "POST",
    path: "/wp-json/user/rest_api_create_custom_order",
    where: {
      form: fields({
        service_id: "55",
        title: "Logo",
        payment_type: "Single",
        status: "pending",
        milestones: "",
      }),
    },
  },
  {
    method: "CreateProjectApiProvider.getCustomOrder",
    call: () =>
      projects().getCustomOrder({ send_to_id: 107, send_by_id: 207, user_type: "seller", status: undefined }),
    verb: "GET",
    path: "/wp-json/user/rest_api_get_all_custom_orders",
    where: { query: "send_to_id=107&send_by_id=207&user_type=seller&status" },
  },
  {
    method: "CreateProjectApiProvider.updateOrderStatus",
    call: () => projects().updateOrderStatus(form({ order_id: 9, status: "accepted" })),
    verb: "POST",
    path: "/wp-json/user/rest_api_update_order_status",
    where: { form: fields({ order_id: "9", status: "accepted" }) },
  },
  {
    method: "CreateProjectApiProvider.createService",
    call: () => projects().createService(form(gigForm, [["attachments[]", photo]])),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_create_seller_create_service",
    where: {
      form: fields({ ...gigForm, service_category: "12", user_id: "7" }),
      files: [["attachments[]", "IMG_0042.png"]],
    },
  },
  {
    method: "CreateProjectApiProvider.updateService",
    call: () => projects().updateService(form({ ...gigForm, service_id: 55 })),
    verb: "POST",
    path: "/wp-json/seller/rest_api_update_service",
    where: { form: fields({ ...gigForm, service_category: "12", user_id: "7", service_id: "55" }) },
  },
  {
    method: "CreateProjectApiProvider.getCategory",
    call: () => projects().getCategory(),
    verb: "GET",
    path: "/wp-json/misc/rest_api_project_cat_subcat_list",
    where: { nothing: true },
  },
  {
    method: "CreateProjectApiProvider.getCategoryForSrviceCreate",
    call: () => projects().getCategoryForSrviceCreate(),
    verb: "GET",
    path: "/wp-json/misc/rest_api_service_cat_subcat_list",
    where: { nothing: true },
  },
  {
    method: "CreateProjectApiProvider.categoryForPostRequest",
    call: () => projects().categoryForPostRequest(),
    verb: "GET",
    path: "/wp-json/user/rest_api_seller_service_category_list",
    where: { nothing: true },
  },
  {
    method: "CreateProjectApiProvider.getSubCategory",
    call: () => projects().getSubCategory({ category_id: 12 }),
    verb: "GET",
    path: "/wp-json/user/rest_api_seller_service_subcategory_list",
    where: { query: "category_id=12" },
  },
  {
    method: "CreateProjectApiProvider.applyFilter",
    call: () =>
      projects().applyFilter({
        price_from: undefined,
        price_to: undefined,
        service_categories: undefined,
        service_subcategories: undefined,
        delivery_time: undefined,
      }),
    verb: "POST",
    path: "/wp-json/service/rest_api_filter_based_service",
    where: {
      json: {
        price_from: null,
        price_to: null,
        service_categories: null,
        service_subcategories: null,
        delivery_time: null,
      },
    },
  },
  {
    method: "CreateProjectApiProvider.applyFilter",
    call: () => projects().applyFilter(),
    verb: "POST",
    path: "/wp-json/service/rest_api_filter_based_service",
    where: { nothing: true },
  },
  ...(
    [
      ["getSellerTypes", "project-seller-type"],
      ["getlanguage", "languages"],
      ["getProjectLevel", "seller-type"],
      ["getEnglishLevelList", "buyer-locations"],
      ["getProjectDuration", "project-duration"],
      ["getDeliveryTime", "delivery-time"],
      ["getSkill", "skills"],
    ] as const
  ).map(
    ([name, taxonomy]): Row => ({
      method: `CreateProjectApiProvider.${name}`,
      call: () => projects()[name]({ taxonomy }),
      verb: "GET",
      path: "/wp-json/misc/rest_api_get_types_list",
      where: { query: `taxonomy=${taxonomy}` },
    }),
  ),

  // Profiles.
  {
    method: "ProfileApiProvider.getSellerProfile",
    call: () => profiles().getSellerProfile(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_seller_profile_details",
    where: { query: "user_id=7&login_user_id=7" },
  },
  {
    method: "ProfileApiProvider.getSellerProfile",
    call: () => profiles().getSellerProfile({ id: 12 }),
    verb: "GET",
    path: "/wp-json/seller/rest_api_seller_profile_details",
    where: { query: "user_id=12&login_user_id=7" },
  },
  {
    method: "ProfileApiProvider.getBuyerProfile",
    call: () => profiles().getBuyerProfile(),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_buyer_profile_details",
    where: { query: "user_id=7" },
  },
  {
    method: "ProfileApiProvider.getBuyerProfile",
    call: () => profiles().getBuyerProfile({ id: "" }),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_buyer_profile_details",
    where: { query: "user_id=" },
  },
  {
    method: "ProfileApiProvider.getBuyerFollowingList",
    call: () => profiles().getBuyerFollowingList(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_get_all_following_buyers_list",
    where: { query: "user_id=7" },
  },
  {
    method: "ProfileApiProvider.getSellerFollowingList",
    call: () => profiles().getSellerFollowingList(),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_get_all_following_sellers_list",
    where: { query: "user_id=7" },
  },
  {
    method: "ProfileApiProvider.updateSellerProfile",
    call: () =>
      profiles().updateSellerProfile(
        form({ seller_profile_name: "Sam", seller_languages: "5,6", social_links: "[]", seller_skills: "" }, [
          ["seller_profile_attachment", photo],
          ["seller_cover_attachment", cover],
        ]),
      ),
    verb: "POST",
    path: "/wp-json/seller/rest_api_update_seller_profile",
    where: {
      form: fields({
        seller_profile_name: "Sam",
        seller_languages: "5,6",
        social_links: "[]",
        seller_skills: "",
      }),
      files: [
        ["seller_profile_attachment", "IMG_0042.png"],
        ["seller_cover_attachment", "cover.webp"],
      ],
    },
  },
  {
    method: "ProfileApiProvider.updateBuyerProfile",
    call: () =>
      profiles().updateBuyerProfile(form({ buyer_username: "sam", twitter: "", user_id: 7, buyer_id: 107 })),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_update_buyer_profile",
    where: { form: fields({ buyer_username: "sam", twitter: "", user_id: "7", buyer_id: "107" }), files: [] },
  },
  {
    method: "ProfileApiProvider.followSeller",
    call: () => profiles().followSeller({ user_id: 7, post_id: "" }),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_follow_seller",
    where: { json: { user_id: 7, post_id: "" } },
  },
  {
    method: "ProfileApiProvider.removeSeller",
    call: () => profiles().removeSeller({ user_id: 7, post_id: 301 }),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_remove_following_sellers_from_list",
    where: { json: { user_id: 7, post_id: 301 } },
  },
  {
    method: "ProfileApiProvider.removeBuyer",
    call: () => profiles().removeBuyer({ user_id: 7, post_id: 302 }),
    verb: "POST",
    path: "/wp-json/seller/rest_api_remove_following_buyers_from_list",
    where: { json: { user_id: 7, post_id: 302 } },
  },
  {
    method: "ProfileApiProvider.changeRole",
    call: () => profiles().changeRole(UserModel.create({ user_id: 7, role: "seller" })),
    verb: "POST",
    path: "/wp-json/user/rest_api_change_user_role",
    where: { json: { user_id: 7, role: "seller" } },
  },
  {
    method: "ProfileApiProvider.updateStatus",
    call: () => profiles().updateStatus(UserModel.create({ user_id: 7, status: "false" })),
    verb: "POST",
    path: "/wp-json/user/rest_api_change_online_status",
    where: { json: { user_id: 7, status: "false" } },
  },

  // Payouts and the wallet.
  {
    method: "PayoutApiProvider.paymentMethodList",
    call: () => payouts().paymentMethodList(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_active_payment_methods_list",
    where: { query: "user_id=7" },
  },
  {
    method: "PayoutApiProvider.getBalance",
    call: () => payouts().getBalance(),
    verb: "GET",
    path: "/wp-json/user/rest_api_user_wallet_balance",
    where: { query: "user_id=7" },
  },
  {
    method: "PayoutApiProvider.getPaymentReqList",
    call: () => payouts().getPaymentReqList(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_payment_withdraw_request_list",
    where: { query: "user_id=7" },
  },
  {
    method: "PayoutApiProvider.getRechargeList",
    call: () => payouts().getRechargeList(),
    verb: "GET",
    path: "/wp-json/user/rest_api_wallet_recharge_list",
    where: { query: "user_id=7" },
  },
  {
    method: "PayoutApiProvider.fetchPaymentDetails",
    call: () => payouts().fetchPaymentDetails(),
    verb: "GET",
    path: "/wp-json/seller/rest_api_payment_method_details_list",
    where: { query: "user_id=7" },
  },
  {
    method: "PayoutApiProvider.sendAdminRequest",
    call: () => payouts().sendAdminRequest(form({ user_id: 7 })),
    verb: "POST",
    path: "/wp-json/seller/rest_api_payment_method_update_unlock_request",
    where: { form: [["user_id", "7"]], files: [] },
  },
  {
    method: "PayoutApiProvider.savedPayoutMethod",
    call: () =>
      payouts().savedPayoutMethod(
        form({
          user_id: 7,
          paypal_email: "p@x.co",
          payoneer_email: undefined,
          iban: "KW81CBKU0000000000001234560101",
        }),
      ),
    verb: "POST",
    path: "/wp-json/seller/rest_api_payment_method_update",
    where: {
      form: fields({
        user_id: "7",
        paypal_email: "p@x.co",
        payoneer_email: "",
        iban: "KW81CBKU0000000000001234560101",
      }),
    },
  },
  {
    method: "PayoutApiProvider.confirmService",
    call: () =>
      payouts().confirmService({
        user_id: 7,
        amount: "25.500",
        first_name: "",
        last_name: "",
        order_notes: "asap",
        service_id: 55,
        package_id: 1,
        currency: "KWD",
        method: "knet",
        me: "KWD",
      }),
    verb: "POST",
    path: "/wp-json/seller/rest_api_order_service_kwd",
    where: {
      json: {
        user_id: 7,
        amount: "25.500",
        first_name: "",
        last_name: "",
        order_notes: "asap",
        service_id: 55,
        package_id: 1,
        currency: "KWD",
        method: "knet",
        me: "KWD",
      },
    },
  },
  {
    method: "PayoutApiProvider.rechargeWallet",
    call: () =>
      payouts().rechargeWallet({
        user_id: 7,
        amount: "10",
        method: "k",
        first_name: "Sam",
        last_name: "",
        order_notes: "",
        billing_address: "Kuwait City",
        currency: "KWD",
      }),
    verb: "POST",
    path: "/wp-json/user/rest_api_wallet_recharge",
    where: {
      json: {
        user_id: 7,
        amount: "10",
        method: "k",
        first_name: "Sam",
        last_name: "",
        order_notes: "",
        billing_address: "Kuwait City",
        currency: "KWD",
      },
    },
  },
  {
    method: "PayoutApiProvider.paymentStatus",
    call: () => payouts().paymentStatus("VRN-0A1B2C3D4E5F"),
    verb: "GET",
    path: "/wp-json/user/rest_api_payment_status",
    where: { query: "user_id=7&ref=VRN-0A1B2C3D4E5F" },
  },

  // Chat, dashboards, charts, disputes, notifications.
  {
    method: "ChatApiProvider.getMemberList",
    call: () => chat().getMemberList({ user_id: 207, type: "seller" }),
    verb: "GET",
    path: "/wp-json/user/rest_api_chat_members_list",
    where: { query: "user_id=207&type=seller" },
  },
  {
    method: "ChatApiProvider.messageList",
    call: () => chat().messageList({ serverPaging: false, user_id: 107, member_id: 12, page: 3, limit: 18 }),
    verb: "GET",
    path: "/wp-json/user/rest_api_chat_messages_list",
    where: { query: "serverPaging=false&user_id=107&member_id=12&page=3&limit=18" },
  },
  {
    method: "ChatApiProvider.getServiceTimeline",
    call: () =>
      chat().getServiceTimeline({
        user_id: 7,
        member_id: 12,
        other_id: 107,
        type: "buyer",
        status: "ongoing",
      }),
    verb: "POST",
    path: "/wp-json/user/rest_api_get_service_timeline_list",
    where: { json: { user_id: 7, member_id: 12, other_id: 107, type: "buyer", status: "ongoing" } },
  },
  {
    method: "ChatApiProvider.reportUser",
    call: () => chat().reportUser({ user_id: 107, reported_user_id: 12, role: "buyer", reason: "Spam" }),
    verb: "POST",
    path: "/wp-json/user/rest_api_report_user",
    where: { json: { user_id: 107, reported_user_id: 12, role: "buyer", reason: "Spam" } },
  },
  {
    method: "ChatApiProvider.blockUser",
    call: () => chat().blockUser({ user_id: 107, reported_user_id: 12, role: "buyer" }),
    verb: "POST",
    path: "/wp-json/user/rest_api_block_user",
    where: { json: { user_id: 107, reported_user_id: 12, role: "buyer" } },
  },
  {
    method: "ChatApiProvider.sendMessageToSeller",
    call: () => chat().sendMessageToSeller({ user_id: 7, message: "Hi", receiver_id: "12", sender_id: 107 }),
    verb: "POST",
    path: "/wp-json/seller/rest_api_contact_seller",
    where: { json: { user_id: 7, message: "Hi", receiver_id: "12", sender_id: 107 } },
  },
  {
    method: "DashboardApiProvider.getBuyerDetails",
    call: () => dashboard().getBuyerDetails({ user_id: 7, buyer_id: 107 }),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_get_buyer_dashboard_analytics",
    where: { query: "user_id=7&buyer_id=107" },
  },
  {
    method: "DashboardApiProvider.getSellerDetails",
    call: () => dashboard().getSellerDetails({ user_id: 7, seller_id: 207 }),
    verb: "GET",
    path: "/wp-json/seller/rest_api_get_seller_dashboard_analytics",
    where: { query: "user_id=7&seller_id=207" },
  },
  {
    method: "DashboardApiProvider.postRequest",
    call: () =>
      dashboard().postRequest({
        user_id: 7,
        post_description: "Need a logo",
        service_category: 12,
        budget: "30",
        delivery_time: 61,
      }),
    verb: "POST",
    path: "/wp-json/user/rest_api_post_request",
    where: {
      json: {
        user_id: 7,
        post_description: "Need a logo",
        service_category: 12,
        budget: "30",
        delivery_time: 61,
      },
    },
  },
  {
    method: "DashboardApiProvider.saveHistory",
    call: () =>
      dashboard().saveHistory({ user_id: 107, metakey: "service", service_id: 55, title: "Logo design" }),
    verb: "POST",
    path: "/wp-json/user/rest_api_get_save_history",
    where: { json: { user_id: 107, metakey: "service", service_id: 55, title: "Logo design" } },
  },
  {
    method: "GraphApiProvider.getBuyerGraph",
    call: () => graph().getBuyerGraph(107),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_buyer_graph",
    where: { query: "user_id=7&buyer_id=107" },
  },
  {
    method: "GraphApiProvider.getGraph",
    call: () => graph().getGraph(""),
    verb: "GET",
    path: "/wp-json/seller/rest_api_seller_graph",
    where: { query: "user_id=7&seller_id=" },
  },
  {
    method: "DisputesApiProvider.getDisbute",
    call: () => disputes().getDisbute({ user_id: 7, page: 1, limit: 100 }),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_get_disputes_list",
    where: { query: "user_id=7&page=1&limit=100" },
  },
  {
    method: "DisputesApiProvider.getCategory",
    call: () => disputes().getCategory({ user_id: 7, buyer_id: 107, type: "user" }),
    verb: "GET",
    path: "/wp-json/buyer/rest_api_get_disputes_service_user_category_list",
    where: { query: "user_id=7&buyer_id=107&type=user" },
  },
  {
    method: "DisputesApiProvider.submitDisputes",
    call: () =>
      disputes().submitDisputes(
        form({
          user_id: 7,
          buyer_id: 107,
          dispute_category_id: 3,
          dispute_price: "12.5",
          dispute_details: "Late & wrong",
          dispute_seller_id: 12,
        }),
      ),
    verb: "POST",
    path: "/wp-json/buyer/rest_api_submit_dispute",
    where: {
      form: fields({
        user_id: "7",
        buyer_id: "107",
        dispute_category_id: "3",
        dispute_price: "12.5",
        dispute_details: "Late & wrong",
        dispute_seller_id: "12",
      }),
      files: [],
    },
  },
  {
    method: "NotificationApiProvider.getNotification",
    call: () => notifications().getNotification({ serverPaging: false, user_id: 7 }),
    verb: "GET",
    path: "/wp-json/user/rest_api_notification_list",
    where: { query: "serverPaging=false&user_id=7" },
  },
];

function textParts(request: RecordedRequest): [string, string][] {
  return (request.parts ?? []).filter((p) => p.filename === undefined).map((p) => [p.name, p.value]);
}

function fileParts(request: RecordedRequest): [string, string][] {
  return (request.parts ?? [])
    .filter((p) => p.filename !== undefined)
    .map((p) => [p.name, p.filename as string]);
}

describe("every request method", () => {
  it.each(
    rows.map((row) => ({ ...row, label: `${row.method} ${"query" in row.where ? row.where.query : ""}` })),
  )("$label: $verb $path", async (row) => {
    // An answer every reader accepts, the payout details' included.
    h.server.replyAlways({ status: 200, body: { code: 200, success: 1, message: "ok" } });
    await row.call();

    expect(h.server.requests).toHaveLength(1);
    const sent = h.server.last();
    expect(sent.method).toBe(row.verb);
    expect(sent.path).toBe(row.path);
    expect(sent.headers.auth).toBe("varnel-dev-app-token");
    expect(sent.headers.authorization).toBe("Bearer session-of-user-7");

    const where = row.where;
    if ("query" in where) {
      expect(sent.rawQuery).toBe(where.query);
      expect(sent.body.length).toBe(0);
    } else if ("json" in where) {
      expect(sent.rawQuery).toBeNull();
      expect(sent.headers["content-type"]).toBe("application/json");
      expect(sent.text).toBe(JSON.stringify(where.json));
    } else if ("form" in where) {
      expect(sent.rawQuery).toBeNull();
      expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
      expect(textParts(sent)).toEqual(where.form);
      expect(fileParts(sent)).toEqual(where.files ?? []);
    } else {
      expect(sent.rawQuery).toBeNull();
      expect(sent.body.length).toBe(0);
    }
  });

  it("the table covers every method of every provider and every endpoint", () => {
    const providers = [
      AuthApiProvider,
      ServiceApiProvider,
      CreateProjectApiProvider,
      ProfileApiProvider,
      PayoutApiProvider,
      ChatApiProvider,
      DashboardApiProvider,
      GraphApiProvider,
      DisputesApiProvider,
      NotificationApiProvider,
    ];
    const declared = providers.flatMap((provider) =>
      Object.getOwnPropertyNames(provider.prototype)
        .filter((name) => name !== "constructor")
        .map((name) => `${provider.name}.${name}`),
    );
    expect(new Set(rows.map((row) => row.method))).toEqual(new Set(declared));
    expect(new Set(rows.map((row) => row.path))).toEqual(new Set(Object.values(apiPaths)));
  });
});

describe("file parts", () => {
  it("carry the file's bytes as application/octet-stream under the last segment of its path", async () => {
    await new ServiceApiProvider().sendMessage(
      form({ message: "see attached" }, [
        ["attachment", UploadFile.fromPath(passportPath)],
        ["attachment", cover],
      ]),
    );
    const files = (h.server.last().parts ?? []).filter((p) => p.filename !== undefined);
    expect(files.map((p) => [p.filename, p.contentType, p.value])).toEqual([
      ["passport scan.jpg", "application/octet-stream", "passport-bytes"],
      ["cover.webp", "application/octet-stream", "cover-bytes"],
    ]);
  });

  it("a file that cannot be read fails the request with its name, sending nothing", async () => {
    const missing = UploadFile.fromPath(join(folder, "gone.png"));
    const envelope = await new ServiceApiProvider().sendMessage(
      form({ message: "x" }, [["attachment", missing]]),
    );
    expect(envelope.success).toBe(0);
    expect(String(envelope.message)).toMatch(/gone\.png/);
    expect(h.server.requests).toHaveLength(0);
  });

  it.each([
    ["a path that ends in a slash", () => UploadFile.fromPath("/sdcard/download/")],
    ["bytes without a name", () => UploadFile.from(new Uint8Array([1, 2]))],
  ])("refuses %s", (_label, make) => {
    expect(make).toThrow(TypeError);
  });
});
