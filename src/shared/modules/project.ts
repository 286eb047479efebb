// Project records (apps of the host platform) with the communities visible in each; keyed by the project id.
import { RecordTable } from "./db/record_table";
import { type RowCodec, read, stored } from "./db/row_codec";

/** No value equality: the project list difference rewrites every project the server lists. */
export class Project {
  /** Not stored: the project-visibility screen marks the projects the community belongs to. */
  selected: boolean;

  constructor(
    readonly id: bigint,
    public name: string,
    readonly communityIds: bigint[],
    selected = false,
  ) {
    this.selected = selected;
  }

  get isarId(): bigint {
    return this.id;
  }
}

export const projectCodec: RowCodec<Project, bigint> = {
  keyOf: (project) => project.isarId,
  toRow: (project) => ({
    isarId: stored.int64Key(project.isarId),
    id: stored.int64Key(project.id),
    name: project.name,
    communityIds: [...project.communityIds],
  }),
  fromRow: (row) => new Project(read.int64Key(row.id), read.text(row.name), read.list<bigint>(row.communityIds)),
};

export class ProjectTable extends RecordTable<Project, bigint> {
  /** Every project by ascending id. */
  sortById(): Promise<Project[]> {
    return this.find((table) => table.orderBy("id"));
  }
}
