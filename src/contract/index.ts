// The wire contract between the app, the stand-in server and the browser tests: plain types and
// codings, importing nothing of either side.
export * from './accounts';
export * from './codings';
export * from './deals';
export * from './read';
export * from './home';
export * from './listing';
export * from './me';
export * from './parts';
export * from './promotion';
export * from './register';
export * from './report-marks';
export * from './routes';
export * from './sale';
export * from './share';
export * from './store';
export * from './subscribe';
export * from './valuation';
export * from './vehicle-id';
export * from './wire';
export * from './testing';
