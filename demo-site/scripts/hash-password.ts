// Prints the stored form of a password for seed/members.json: npx tsx demo-site/scripts/hash-password.ts <password>
import { hashPassword } from '../src/auth/passwords';

const password = process.argv[2];
if (!password) {
  console.error('usage: tsx demo-site/scripts/hash-password.ts <password>');
  process.exit(1);
}
hashPassword(password).then((hash) => console.log(hash));
