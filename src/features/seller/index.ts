// What other areas use of this one: the saved-gigs controller of the interests screen.

// The gig form's controller, which the home tab registers early in Arabic.
export { CreateServiceController } from "./create_service_controller";
export { SavedServiceController } from "./saved_service_controller";
