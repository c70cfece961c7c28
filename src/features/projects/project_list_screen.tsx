// The buyer's project list's screen. The list's code and styles are fetched when it
// opens: the route table every launch carries then names this small file alone.
import { lazy, Suspense } from "react";
import { Utils } from "../../utils/utils";

const ProjectList = lazy(() => import("./project_list_view").then((m) => ({ default: m.ProjectList })));

export function ProjectListScreen() {
  return (
    <Suspense fallback={Utils.showCircle()}>
      <ProjectList />
    </Suspense>
  );
}
