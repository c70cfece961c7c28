// What other areas use of this one: the hired-projects controller a cancelled order reloads.
export { OnGoingProjectController } from "./on_going_project_controller";
