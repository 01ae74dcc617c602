// Prints the public key of the data directory's update-signing key, making
// the pair first when it is missing (`npm start` builds with it).
import { ensureUpdateKey, updatePublicKey } from "../sandbox/update-key";

const dataDir = process.argv[2] || "./data";
process.stdout.write(updatePublicKey(ensureUpdateKey(dataDir)));
