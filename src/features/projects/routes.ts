/*
 * Ties each project route to the argument it takes and to the code that draws and drives it.
 * ProjectsRouteArguments is the type side: it is merged into the navigator's RouteArguments and
 * also shapes projectsRoutes, so a route's name and argument type are declared in one place.
 * projectsRoutes is the runtime side, where each entry holds two functions that import a screen
 * and a controller on demand. Several routes share a controller class and are told apart by their
 * screen and status word.
 */
import type { AreaRoutes, StatusWord } from "../../core/navigator/route_table";
import type { ProposalModel } from "../../data/model/proposal_model";
import type { ServiceModel } from "../../data/model/service_model";

/** The argument each of this area's routes takes. */
export interface ProjectsRouteArguments {
  /** The map edits that project; nothing or a whole number starts a new one. */
  createProjectView: { tittle: string; projectId: ServiceModel["ID"] } | number | undefined;
  projectListScreen: undefined;
  ongoingProjectScreen: StatusWord;
  cancelledProjectScreen: StatusWord;
  completedProjectScreen: StatusWord;
  projectDetailsScreen: ProposalModel;
  projectWishlistScreen: undefined;
  /** The project's ID; nothing when opened from the buyer dashboard. */
  proposelScreen: ServiceModel["ID"] | undefined;
  /**
   * For the three seller lists the word is what selects the content: SellerProjectController keeps
   * it as its status and loads and styles the list by it.
   */
  sellerOngoingProject: StatusWord;
  sellerCompleteProject: StatusWord;
  sellerCancelProject: StatusWord;
  /**
   * The whole proposal is passed, not its id; the seller's list hands over the tapped card's
   * record and the detail controller starts its thread from it.
   */
  sellerProjectDetails: ProposalModel;
  popularProjectListScreen: undefined;
  popularProjectDetailScreen: ServiceModel;
}

/**
 * Declaration merging: the interface body is empty because the members come from the extended one.
 * It exists for the type checker alone and adds nothing at run time. A route name that another
 * area declares with an incompatible argument type fails to compile here.
 */
declare module "../../core/navigator/route_table" {
  interface RouteArguments extends ProjectsRouteArguments {}
}

export const projectsRoutes: AreaRoutes<ProjectsRouteArguments> = {
  createProjectView: {
    // The import sits inside a function, so the module is fetched when the function is called, not
    // when this table loads. The then step picks the named export, since import() resolves to the
    // whole module.
    screen: () => import("./create_project_view").then((m) => m.CreateProjectView),
    controller: () => import("./create_project_controller").then((m) => m.CreateProjectController),
  },
  projectListScreen: {
    screen: () => import("./project_list_screen").then((m) => m.ProjectListScreen),
    controller: () => import("./project_list_controller").then((m) => m.ProjectListController),
  },
  ongoingProjectScreen: {
    // The ongoing, cancelled and completed routes take their screens from the same module and use
    // the same controller class.
    screen: () => import("./project_state_screens").then((m) => m.OnGoingProjectScreen),
    controller: () => import("./on_going_project_controller").then((m) => m.OnGoingProjectController),
  },
  cancelledProjectScreen: {
    screen: () => import("./project_state_screens").then((m) => m.CanceledProjectScreen),
    controller: () => import("./on_going_project_controller").then((m) => m.OnGoingProjectController),
  },
  completedProjectScreen: {
    screen: () => import("./project_state_screens").then((m) => m.CompletedProjectScreen),
    controller: () => import("./on_going_project_controller").then((m) => m.OnGoingProjectController),
  },
  projectDetailsScreen: {
    screen: () => import("./project_details_screen").then((m) => m.ProjectDetailsScreen),
    controller: () => import("./project_details_controller").then((m) => m.ProjectDetailsController),
  },
  projectWishlistScreen: {
    screen: () => import("./project_wish_list_screen").then((m) => m.ProjectWishListScreen),
    controller: () => import("./project_wish_list_controller").then((m) => m.ProjectWishListController),
  },
  proposelScreen: {
    screen: () => import("./proposel_screen").then((m) => m.ProposelScreen),
    // onInit reads the argument through readProjectId; when the dashboard passes nothing, the list
    // request carries a null project.
    controller: () => import("./proposel_controller").then((m) => m.ProposelController),
  },
  sellerOngoingProject: {
    screen: () => import("./seller_project_screens").then((m) => m.SellerOnGoingProject),
    controller: () => import("./seller_project_controller").then((m) => m.SellerProjectController),
  },
  sellerCompleteProject: {
    screen: () => import("./seller_project_screens").then((m) => m.SellerCompleteProject),
    controller: () => import("./seller_project_controller").then((m) => m.SellerProjectController),
  },
  sellerCancelProject: {
    screen: () => import("./seller_project_screens").then((m) => m.SellerCancelProject),
    controller: () => import("./seller_project_controller").then((m) => m.SellerProjectController),
  },
  sellerProjectDetails: {
    screen: () => import("./seller_project_detail_screen").then((m) => m.SellerProjectDetailScreen),
    controller: () =>
      import("./seller_project_detail_controller").then((m) => m.SellerProjectDetailController),
  },
  popularProjectListScreen: {
    screen: () => import("./popular_project_list_screen").then((m) => m.PopularProjectListScreen),
    controller: () => import("./popular_project_list_controller").then((m) => m.PopularProjectListController),
  },
  popularProjectDetailScreen: {
    screen: () => import("./popular_project_detail_screen").then((m) => m.PopularProjectDetailScreen),
    controller: () =>
      import("./popular_project_detail_controller").then((m) => m.PopularProjectDetailController),
  },
};
