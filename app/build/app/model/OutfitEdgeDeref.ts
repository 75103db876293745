import { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";

/** An outfit entry (a plain node); it can be placed by date once it is populated. */
export class OutfitEdgeDeref extends EdgeDerefModel {
  sorted(): boolean {
    return this.isPopulated();
  }
}
