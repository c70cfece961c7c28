// The project form's screen. The form's code, with the drop-downs and sheets it is
// built from, is fetched when a form opens: the route table every launch carries then
// names this small file alone, not the form's libraries and styles.
import { lazy, Suspense } from "react";
import { Utils } from "../../utils/utils";

const CreateProjectForm = lazy(() =>
  import("./project_form_view").then((m) => ({ default: m.CreateProjectForm })),
);

export function CreateProjectView() {
  return (
    <Suspense fallback={Utils.showCircle()}>
      <CreateProjectForm />
    </Suspense>
  );
}
