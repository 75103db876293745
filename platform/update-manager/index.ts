// The update manager bundle: its value is the class the launch creates.
import { UpdateManagerStandIn } from "./UpdateManagerStandIn";

export default UpdateManagerStandIn;
