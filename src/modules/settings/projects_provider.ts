// The projects (game apps) a community is shown in: every stored project, marked when it lists the community, with
// the choice on screen and its save. Each change of the stored projects puts the stored relations back on screen.
import type { ApiService } from "@/core/api/api_service";
import { communityKey } from "@/modules/appmodule/community_provider";
import type { Community } from "@/shared/modules/community";
import type { AppDatabase } from "@/shared/modules/db/database";
import { Project } from "@/shared/modules/project";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { family, stateNotifierProvider } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { StateNotifier } from "@/shared/providers/state_notifier";

const marked = (project: Project, selected: boolean) =>
  new Project(project.id, project.name, project.communityIds, selected);

const selectedIds = (projects: readonly Project[]) =>
  new Set(projects.filter((project) => project.selected).map((project) => project.id));

export class ProjectsStateNotifier extends StateNotifier<readonly Project[]> {
  /** The projects that list the community, as stored. */
  private _originSelected = new Set<bigint>();
  /** The projects chosen on screen. */
  private _currentSelected = new Set<bigint>();
  private readonly stopWatch: () => void;

  constructor(
    db: AppDatabase,
    private readonly apiService: ApiService,
    community: Community,
  ) {
    super([]);
    this.stopWatch = db
      .watchQuery([db.projects], () => db.projects.sortById(), { fireImmediately: true })
      .listen((projects) => {
        const shown = projects.map((project) => marked(project, project.communityIds.includes(community.id)));
        this._originSelected = selectedIds(shown);
        this._currentSelected = selectedIds(shown);
        this.state = shown;
      });
  }

  /** Chooses or drops a project; `single` drops every other first. */
  select(project: Project, value: boolean, single: boolean): void {
    const shown = this.state.map((listed) =>
      listed.id === project.id ? marked(listed, value) : single ? marked(listed, false) : listed,
    );
    this._currentSelected = selectedIds(shown);
    this.state = shown;
  }

  /** A choice other than the stored one; dropping every project never counts, so no community goes unlisted. */
  isModified(): boolean {
    const current = this._currentSelected;
    const origin = this._originSelected;
    const differs = current.size !== origin.size || [...current].some((id) => !origin.has(id));
    return differs && current.size > 0;
  }

  /** The chosen projects, in list order. */
  currSelected(): Project[] {
    return this.state.filter((project) => this._currentSelected.has(project.id));
  }

  /** Shows the community in the chosen projects only; true when the stored projects changed. */
  saveRelations(communityId: bigint): Promise<boolean> {
    return this.apiService.communityApi.updateCommunityRelations(
      communityId,
      [...this._currentSelected].map((id) => Number(id)),
    );
  }

  /** The renamed project shows its new name at once; the stored row brings it again. */
  renamed(project: Project): void {
    this.state = this.state.map((listed) =>
      listed.id === project.id ? new Project(listed.id, project.name, listed.communityIds, listed.selected) : listed,
    );
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

export const projectsProvider = family(
  (community: Community) =>
    stateNotifierProvider(
      (ref) => new ProjectsStateNotifier(ref.watch(dbProvider), ref.watch(apiServiceProvider), community),
      { name: `projectsProvider(${community.id})`, autoDispose: true },
    ),
  communityKey,
);

/** One project as stored, and its rename. */
export class ProjectStateNotifier extends StateNotifier<Project> {
  private readonly stopWatch: () => void;

  constructor(
    db: AppDatabase,
    private readonly apiService: ApiService,
    project: Project,
  ) {
    super(project);
    this.stopWatch = db.watchObject(db.projects, project.isarId).listen((row) => {
      if (row !== undefined) this.state = row;
    });
  }

  /** The project as the server stored it, or none when refused. */
  modify(project: Project): Promise<Project | undefined> {
    return this.apiService.projectApi.modify(project);
  }

  override dispose(): void {
    this.stopWatch();
    super.dispose();
  }
}

export const projectProvider = family(
  (project: Project) =>
    stateNotifierProvider(
      (ref) => new ProjectStateNotifier(ref.watch(dbProvider), ref.watch(apiServiceProvider), project),
      { name: `projectProvider(${project.id})`, autoDispose: true },
    ),
  (project: Project) => JSON.stringify([String(project.id), project.name]),
);
