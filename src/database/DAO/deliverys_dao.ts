import { DatabaseAccessor, textEquals } from './database_accessor';
import { type Delivery, type DeliverysCompanion } from '../tables/CalendarDelivery';

export class DeliveryDao extends DatabaseAccessor {
  get deliverys() {
    return this.attachedDatabase.deliverys;
  }

  /** Inserts one row after the integrity check; resolves with the new row id. */
  insertDelivery(row: DeliverysCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.deliverys, row);
  }

  /** The rows of the stored request with this CUIT. */
  searchdeliveryByClientCuit(cuit: string | null | undefined): Promise<Delivery[]> {
    return this.attachedDatabase.select(this.deliverys, textEquals(this.deliverys.drizzle.cuit, cuit));
  }
}
