// What other areas use of this one: the saved-gigs controller of the interests screen.
export { SavedServiceController } from "./saved_service_controller";
