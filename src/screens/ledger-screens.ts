// Both ledger screens in one piece: they share most of their code, so they load together.
export { PointLedgerScreen } from './point-ledger/point-ledger-screen';
export { StepLedgerScreen } from './step-ledger/step-ledger-screen';
