import { createSandbox } from './server';

// `npm start`: the sandbox serving the built app on one port.
const port = Number(process.env.PORT ?? 8080);
const s = await createSandbox({ port, staticDir: process.env.STATIC_DIR ?? 'dist' });
const u = s.state.members;
console.log(`\nSandbox cooperative and app: ${s.url}`);
console.log(`Demo sign-in: user ${u[0].username}, password ${u[0].password}, MPIN ${u[0].mpin}`);
console.log(`With one-time code: user ${u[1].username}, password ${u[1].password}, code ${u[1].otp}\n`);
