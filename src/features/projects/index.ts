// What other areas use of this one: the project form's controller, which the home
// tab registers early in Arabic.
export { CreateProjectController } from "./create_project_controller";
