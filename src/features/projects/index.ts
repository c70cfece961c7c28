// Projects and proposals: posting a project, the buyer's and the seller's projects by
// state, the popular projects, the saved projects and a proposal.
//
// What other areas use of this one: the project form's controller, which the home tab
// registers early in Arabic. The hired projects reload when told an order was cancelled
// (`core/changes.ts`).
export { CreateProjectController } from "./create_project_controller";
