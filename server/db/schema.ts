// The tables as Kysely sees them. Times that security decisions compare are epoch
// milliseconds; times the client is shown are ISO-8601 UTC texts. Money is held in
// fils (1 KWD = 1000 fils) so no sum ever rounds.
import type { Generated } from "kysely";

export type Role = "buyer" | "seller";
export type IdentityStatus = "pending" | "no" | "yes";
export type CodePurpose = "phone" | "reset";
export type PaymentKind = "service" | "hire" | "wallet";
export type PaymentStatus = "pending" | "paid" | "failed";

export interface IdSequenceTable {
  name: string;
  next: number;
}

export interface UsersTable {
  id: number;
  buyer_id: number;
  seller_id: number;
  username: string;
  email: string;
  phone: string | null;
  phone_verified: number;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  display_name: string;
  role: Role;
  identity_status: IdentityStatus;
  email_verified: number;
  online: number;
  login_type: string;
  google_id: string | null;
  image_url: string | null;
  device_token: string | null;
  device_type: string | null;
  created_at: string;
}

/** Generated<…> marks a column the database fills with its default when an insert leaves it out. */
export interface SellerProfilesTable {
  seller_id: number;
  user_id: number;
  profile_name: Generated<string>;
  title: Generated<string>;
  description: Generated<string>;
  hourly_rate: Generated<string>;
  gender: Generated<string>;
  address: Generated<string>;
  location: Generated<string>;
  profile_attachment: string | null;
  cover_attachment: string | null;
  completed: Generated<number>;
  facebook: Generated<string>;
  twitter: Generated<string>;
  instagram: Generated<string>;
  linkedin: Generated<string>;
  github: Generated<string>;
  dribbble: Generated<string>;
  views: Generated<number>;
  /** The stars of the seller's reviews, kept by the database's triggers: never written by hand. */
  rating_sum: Generated<number>;
  rating_count: Generated<number>;
}

export interface BuyerProfilesTable {
  buyer_id: number;
  user_id: number;
  profile_name: Generated<string>;
  description: Generated<string>;
  profile_attachment: string | null;
  cover_attachment: string | null;
  facebook: Generated<string>;
  instagram: Generated<string>;
  twitter: Generated<string>;
  linkedin: Generated<string>;
  github: Generated<string>;
  dribbble: Generated<string>;
}

export interface TermsTable {
  id: number;
  taxonomy: string;
  name: string;
  slug: string;
  description: string;
  parent_id: number | null;
  position: number;
  /** How many days a delivery-time term stands for; null for every other term. */
  days: Generated<number | null>;
  /** A category's picture, under public/. */
  image_path: Generated<string | null>;
}

export interface ProfileTermsTable {
  user_id: number;
  role: Role;
  taxonomy: string;
  term_id: number;
  percent: string | null;
  position: number;
}

export interface SocialLinksTable {
  user_id: number;
  role: Role;
  position: number;
  name: string;
  link: string;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
}

export interface OneTimeCodesTable {
  user_id: number;
  purpose: CodePurpose;
  phone: string;
  code_hash: string;
  expires_at: number;
  tries_left: number;
  last_sent_at: number;
  window_started_at: number;
  sends_in_window: number;
}

export interface ResetGrantsTable {
  user_id: number;
  granted_at: number;
  ip: string;
}

export interface IdentityDocumentsTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  path: string;
  size: number;
  created_at: string;
}

export type StoredFilePlace = "public" | "private";

/**
 * A file an account keeps, whichever row names it: whose it is (none once the
 * account is gone while another's rows still name it) and its size, which the
 * account's quota sums. The path is relative to its place's folder.
 */
export interface StoredFilesTable {
  path: string;
  place: StoredFilePlace;
  user_id: number | null;
  size: number;
  created_at: string;
}

export interface FollowsTable {
  user_id: number;
  seller_id: number;
  created_at: string;
}

export interface ServicesTable {
  id: number;
  seller_id: number;
  title: string;
  slug: string;
  content: string;
  category_term_id: number;
  subcategory_term_id: number | null;
  status: string;
  views: number;
  created_at: string;
  updated_at: string;
  /** Kept by the database's triggers from the gig's orders, reviews and packages: never written by hand. */
  paid_orders: Generated<number>;
  rating_sum: Generated<number>;
  rating_count: Generated<number>;
  /** The cheapest package's price; null while the gig has none. */
  start_price_fils: Generated<number | null>;
  /** Moved by the database's triggers at every write its record shows: never written by hand. */
  record_version: Generated<number>;
}

export interface ServicePackagesTable {
  id: number;
  service_id: number;
  position: number;
  name: string;
  description: string;
  delivery_term_id: number;
  revisions: string;
  price_fils: number;
}

export interface ServiceFeaturesTable {
  id: number;
  service_id: number;
  position: number;
  title: string;
}

export interface PackageFeaturesTable {
  package_id: number;
  feature_id: number;
}

export interface ServiceAttachmentsTable {
  service_id: number;
  position: number;
  path: string;
}

export interface ServiceFaqsTable {
  service_id: number;
  position: number;
  question: string;
  answer: string;
}

export interface ReviewsTable {
  id: number;
  service_id: number | null;
  project_id: number | null;
  seller_id: number;
  buyer_id: number;
  star: number;
  review: string;
  created_at: string;
}

export interface ProjectsTable {
  id: number;
  buyer_id: number;
  title: string;
  slug: string;
  content: string;
  category_term_id: number;
  project_type: string;
  price_fils: number;
  featured: number;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface ProjectTermsTable {
  project_id: number;
  taxonomy: string;
  term_id: number;
  position: number;
}

export interface ProjectSecondarySkillsTable {
  project_id: number;
  position: number;
  skill: string;
}

export interface ProjectAttachmentsTable {
  project_id: number;
  position: number;
  path: string;
}

export type ProposalStatus = "pending" | "rejected" | "ongoing" | "complete" | "cancel";

export interface ProposalsTable {
  id: number;
  project_id: number;
  seller_id: number;
  price_fils: number;
  duration_term_id: number;
  cover_letter: string;
  status: ProposalStatus;
  created_at: string;
  hired_at: string | null;
  closed_at: string | null;
}

/** A message of a hired project's thread; the ids are role ids on the hire, times ISO UTC. */
export interface ProjectMessagesTable {
  id: Generated<number>;
  proposal_id: number;
  sender_id: number;
  receiver_id: number;
  message: string;
  /** Under public/, when the message carries a picture. */
  attachment_path: string | null;
  created_at: string;
}

export interface PicksTable {
  position: number;
  seller_id: number;
}

export interface PaymentsTable {
  id: Generated<number>;
  token_hash: string;
  ref: string;
  kind: PaymentKind;
  target_id: number;
  user_id: number | null;
  amount_fils: number;
  description: string;
  status: PaymentStatus;
  created_at: number;
  expires_at: number;
  settled_at: number | null;
}

/** Where an order stands; only the payment moves it out of `pending_payment`. */
export type OrderStatus = "pending_payment" | "ongoing" | "complete" | "cancel" | "failed";

/** One package of a gig bought by a buyer; ids are role ids, prices in fils, times ISO UTC. */
export interface OrdersTable {
  id: number;
  service_id: number;
  package_id: number;
  package_position: number;
  package_name: string;
  buyer_id: number;
  seller_id: number;
  price_fils: number;
  delivery_term_id: number | null;
  notes: string;
  method: "knet" | "apple-pay";
  status: OrderStatus;
  created_at: string;
  paid_at: string | null;
  closed_at: string | null;
}

/** One message of an order's thread; sender and receiver are role ids, the time ISO UTC. */
export interface OrderMessagesTable {
  id: Generated<number>;
  order_id: number;
  sender_id: number;
  receiver_id: number;
  message: string;
  /** Under public/, when the message carries a picture. */
  attachment_path: string | null;
  created_at: string;
}

/** A service a member saved; times ISO UTC. */
export interface ServiceWishlistTable {
  user_id: number;
  service_id: number;
  created_at: string;
}

export interface PostedRequestsTable {
  id: number;
  user_id: number;
  description: string;
  category_term_id: number;
  budget: string;
  delivery_term_id: number;
  status: "open" | "closed";
  created_at: string;
}

/** One message between two role ids; `message_type` "1" is text. */
export interface ChatMessagesTable {
  id: Generated<number>;
  sender_id: number;
  sender_role: Role;
  receiver_id: number;
  receiver_role: Role;
  message_type: string;
  message: string;
  created_at: string;
  read: Generated<number>;
  /** The sender's own key of the message, when its app sent one. */
  client_msg_id: Generated<string | null>;
  /** The custom order a type-"5" message shows. */
  custom_order_id: Generated<number | null>;
}

/** A file a media message carries, under public/. */
export interface ChatMessageFilesTable {
  message_id: number;
  path: string;
}

/** A role id that will hear nothing more from another role id. */
export interface ChatBlocksTable {
  blocker_id: number;
  blocked_id: number;
  created_at: string;
}

export interface ChatReportsTable {
  id: Generated<number>;
  reporter_id: number;
  reported_id: number;
  reason: string;
  created_at: string;
}

export interface Database {
  id_sequence: IdSequenceTable;
  users: UsersTable;
  seller_profiles: SellerProfilesTable;
  buyer_profiles: BuyerProfilesTable;
  terms: TermsTable;
  profile_terms: ProfileTermsTable;
  social_links: SocialLinksTable;
  sessions: SessionsTable;
  one_time_codes: OneTimeCodesTable;
  reset_grants: ResetGrantsTable;
  identity_documents: IdentityDocumentsTable;
  stored_files: StoredFilesTable;
  follows: FollowsTable;
  services: ServicesTable;
  service_packages: ServicePackagesTable;
  service_features: ServiceFeaturesTable;
  package_features: PackageFeaturesTable;
  service_attachments: ServiceAttachmentsTable;
  service_faqs: ServiceFaqsTable;
  reviews: ReviewsTable;
  projects: ProjectsTable;
  project_terms: ProjectTermsTable;
  project_secondary_skills: ProjectSecondarySkillsTable;
  project_attachments: ProjectAttachmentsTable;
  proposals: ProposalsTable;
  picks: PicksTable;
  payments: PaymentsTable;
  orders: OrdersTable;
  order_messages: OrderMessagesTable;
  project_messages: ProjectMessagesTable;
  posted_requests: PostedRequestsTable;
  chat_messages: ChatMessagesTable;
  chat_message_files: ChatMessageFilesTable;
  chat_blocks: ChatBlocksTable;
  chat_reports: ChatReportsTable;
  favourite_categories: FavouriteCategoriesTable;
  view_history: ViewHistoryTable;
  service_wishlist: ServiceWishlistTable;
  payout_details: PayoutDetailsTable;
  payout_requests: PayoutRequestsTable;
  wallet_topups: WalletTopupsTable;
  disputes: DisputesTable;
  notifications: NotificationsTable;
  project_wishlist: ProjectWishlistTable;
  custom_orders: CustomOrdersTable;
  custom_order_milestones: CustomOrderMilestonesTable;
}

export interface FavouriteCategoriesTable {
  user_id: number;
  term_id: number;
  created_at: string;
}

/** One post a member opened, as the buyer or seller role id it was opened as; newest id first. */
export interface ViewHistoryTable {
  id: Generated<number>;
  user_id: number;
  role_id: number;
  kind: "service" | "project";
  post_id: number;
  viewed_at: string;
}

/** The words of a payout details' lock, as the app reads them. */
export type PayoutLockWord = "requested" | "locked" | "approved" | "unlocked";

/** A seller's saved payout details: one row per account, every field as it was saved. */
export interface PayoutDetailsTable {
  user_id: number;
  paypal_email: string;
  payoneer_email: string;
  first_name: string;
  last_name: string;
  address: string;
  country: string;
  routing_number: string;
  iban: string;
  bic_swift_code: string;
  bank_name: string;
  bank_account_number: string;
  bank_address: string;
  phone_number: string;
  lock_word: PayoutLockWord;
  updated_at: string;
}

/** One withdrawal paid out to a seller, newest first by its stamp. */
export interface PayoutRequestsTable {
  id: Generated<number>;
  user_id: number;
  payout_method: string;
  amount_fils: number;
  created_at: string;
}

/** A wallet top-up the member asked for; its payment (kind "wallet", target this id) holds the money. */
export interface WalletTopupsTable {
  id: Generated<number>;
  user_id: number;
  amount_fils: number;
  billing_address: string;
  notes: string;
  created_at: number;
}

/** A buyer's dispute over one paid order or one hired project (a proposal); `line` is what the list shows. */
export interface DisputesTable {
  id: Generated<number>;
  user_id: number;
  order_id: number | null;
  proposal_id: number | null;
  seller_id: number;
  line: string;
  amount_fils: number;
  details: string;
  status: Generated<"open" | "closed">;
  created_at: string;
}

/** One notification of a member; `entity_name` says what a tap on it opens. */
export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  title: string;
  body: Generated<string>;
  image: Generated<string>;
  url: Generated<string>;
  entity_name: string;
  sender_id: number | null;
  receiver_id: number | null;
  read: Generated<number>;
  created_at: string;
}

/** An open project a seller saved, with when it was saved. */
export interface ProjectWishlistTable {
  user_id: number;
  project_id: number;
  created_at: string;
}

export interface CustomOrdersTable {
  id: number;
  service_id: number;
  seller_id: number;
  buyer_id: number;
  title: string;
  description: string;
  price_fils: number;
  delivery_term_id: number;
  kind: "single" | "milestone";
  status: "pending" | "accepted" | "progress" | "rejected";
  created_at: string;
  updated_at: string;
}

export interface CustomOrderMilestonesTable {
  order_id: number;
  position: number;
  title: string;
  price_fils: number;
  description: string;
  delivery_term_id: number;
  due_date: string;
  status: "pending";
}
