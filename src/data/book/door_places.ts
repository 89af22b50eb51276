import type { LocationModel } from '../models/location_model';
import type { TransactionModel } from '../models/transaction_model';
import type { Change } from './applied';
import type { Repositories } from './unit_of_work';

/**
 * The places of a change set's rows: a place rides with its row. A new row's place is inserted (under
 * its own id when undo brings it back); an edited row keeps its place when the id is the stored one,
 * and otherwise gets the new one while the old one goes; a deleted row takes its place with it.
 */
export class PlaceWrites {
  readonly changes: Change<LocationModel>[] = [];

  private constructor(
    private readonly repos: Repositories,
    private readonly stored: Map<number, LocationModel>,
  ) {}

  /** Reads the stored places that the rows name before anything is written. */
  static async read(repos: Repositories, rows: readonly (TransactionModel | undefined)[]): Promise<PlaceWrites> {
    const ids = new Set<number>();
    for (const t of rows) {
      if (t?.locationId !== undefined) ids.add(t.locationId);
      if (t?.location?.id !== undefined) ids.add(t.location.id);
    }
    const stored = await repos.locations.getByIds([...ids]);
    return new PlaceWrites(repos, new Map(stored.flatMap((l) => (l.id === undefined ? [] : [[l.id, l] as [number, LocationModel]]))));
  }

  storedPlace(id: number | undefined): LocationModel | undefined {
    return id === undefined ? undefined : this.stored.get(id);
  }

  async forAdded(t: TransactionModel): Promise<void> {
    if (t.location) {
      t.location = await this.insert(t.location);
      t.locationId = t.location.id;
    } else if (t.locationId !== undefined && !this.stored.has(t.locationId)) {
      t.locationId = undefined;
    }
  }

  async forUpdated(t: TransactionModel, storedPlaceId: number | undefined): Promise<void> {
    const place = t.location;
    if (place && storedPlaceId !== undefined && place.id === storedPlaceId && this.stored.has(storedPlaceId)) {
      await this.repos.locations.update(place);
      this.changes.push({ before: this.stored.get(storedPlaceId), after: place });
      t.locationId = storedPlaceId;
      return;
    }
    if (place) {
      t.location = await this.insert(place);
      t.locationId = t.location.id;
    } else {
      t.locationId = undefined;
    }
    await this.remove([storedPlaceId]);
  }

  /** Deletes the stored places among `ids`; resolves to them. */
  async remove(ids: readonly (number | undefined)[]): Promise<LocationModel[]> {
    const gone = ids.flatMap((id) => {
      const place = this.storedPlace(id);
      return place ? [place] : [];
    });
    await this.repos.locations.deleteByIds(gone.map((p) => p.id!));
    for (const place of gone) {
      this.stored.delete(place.id!);
      this.changes.push({ before: place });
    }
    return gone;
  }

  private async insert(place: LocationModel): Promise<LocationModel> {
    const copy = place.clone();
    // A place keeps its id only when it is free: undo brings back a place that went with its row.
    if (copy.id !== undefined && this.stored.has(copy.id)) copy.id = undefined;
    const inserted = await this.repos.locations.insert(copy);
    this.changes.push({ after: inserted });
    return inserted;
  }
}
