// Projects and proposals: posting a project, the buyer's and the seller's projects by
// state, the popular projects, the saved projects and a proposal.
//
// What other areas use of this one: the hired-projects controller a cancelled order
// reloads, and the project form's controller, which the home tab registers early in Arabic.
export { CreateProjectController } from "./create_project_controller";
export { OnGoingProjectController } from "./on_going_project_controller";
