// The seed's steps, in the order they run: each area of the demo data is one step,
// and a step may use what the steps before it wrote (the catalogue's terms, the
// members, the gigs). A new area is one more file here and one more line below.
import type { SeedStep } from "../context";
import { catalogue } from "./catalogue";
import { chat } from "./chat";
import { customOrders } from "./custom_orders";
import { dashboards } from "./dashboards";
import { disputes } from "./disputes";
import { follows } from "./follows";
import { gigForm } from "./gig_form";
import { gigs } from "./gigs";
import { hires } from "./hires";
import { home } from "./home";
import { notifications } from "./notifications";
import { orders } from "./orders";
import { payouts } from "./payouts";
import { people } from "./people";
import { picks } from "./picks";
import { projects } from "./projects";
import { requests } from "./requests";
import { reviews } from "./reviews";
import { savedProjects } from "./saved_projects";
import { search } from "./search";
import { wallet } from "./wallet";
import { wishlist } from "./wishlist";

export const SEED_STEPS: readonly SeedStep[] = [
  catalogue,
  people,
  gigs,
  gigForm,
  reviews,
  projects,
  hires,
  picks,
  follows,
  orders,
  home,
  requests,
  wishlist,
  search,
  dashboards,
  chat,
  payouts,
  wallet,
  disputes,
  notifications,
  savedProjects,
  customOrders,
];

/** What every server needs, demo or not: the category tree and the option lists. */
export const CATALOGUE_STEPS: readonly SeedStep[] = [catalogue];
