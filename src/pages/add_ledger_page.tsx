/*
 * Runs the form for a ledger's name and monthly budget, as a page or inside a dialog. Both fields
 * are texts until `save` checks them and merges them into a clone. The result then goes either to
 * the caller's `onSave` or to the ledger bloc, which is also asked for that ledger, and the form
 * closes in both cases.
 */
import { TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import { AddLedgerEvent, GetLedgerEvent, UpdateLedgerEvent } from '../blocs/ledger/ledger_event';
import { LedgerModel } from '../data/models/ledger_model';
import { useBloc } from '../platform/bloc/hooks';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';
import { NumberUtil } from '../utils/number_util';
import { FormPage } from '../views/form_page';
import { budgetError, digitsOnly, nameError, readNumber } from './form_validation';

export interface AddLedgerPageProps {
  ledger?: LedgerModel;
  /** Where the saved ledger goes instead of becoming the shown one; the page then calls `onClose`. */
  onSave?: (ledger: LedgerModel) => void;
  /** Closes the dialog that holds the form; without it the form is a page and closes as one. */
  onClose?: () => void;
}

/** Names a ledger and sets its monthly budget. */
export function AddLedgerPage({ ledger, onSave, onClose }: AddLedgerPageProps) {
  const { t } = useLocale();
  const navigator = useNavigator();
  const ledgerBloc = useBloc(LedgerBloc);
  // Never changed while the form is open; it carries the ledger's other fields through to the
  // saved clone.
  const [working] = useState(() => (ledger ? ledger.clone() : new LedgerModel({ budget: 0 })));
  const [name, setName] = useState(ledger?.name ?? '');
  // An existing ledger without a budget shows 0, but a new one starts empty and `budgetError`
  // refuses that, so a budget must be entered. Typed text goes through `digitsOnly`: a pasted
  // "1,500" becomes "1500".
  const [budget, setBudget] = useState(ledger ? NumberUtil.doubleToString(ledger.budget ?? 0) : '');
  const [errors, setErrors] = useState<{ name?: string; budget?: string }>({});
  const closing = useRef(false);
  // Shared by the close button and `save`, so a form in a dialog never pops the page beneath it.
  const close = () => (onClose ? onClose() : navigator.pop());

  const save = () => {
    if (closing.current) return;
    const found = { name: nameError(name), budget: budgetError(budget) };
    setErrors(found);
    if (found.name || found.budget) return;
    // `budgetError` has already refused texts that are no number, so the budget is defined here.
    const saved = Object.assign(working.clone(), { name, budget: readNumber(budget) });
    closing.current = true;
    // With `onSave` the bloc hears nothing: storing the ledger is left to the caller, which gets
    // it before the form closes.
    if (onSave) {
      onSave(saved);
      close();
      return;
    }
    ledgerBloc.add(ledger ? new UpdateLedgerEvent(saved) : new AddLedgerEvent(saved));
    // Added second, because the ledger asked for by this id has to be stored first.
    ledgerBloc.add(new GetLedgerEvent(saved.id));
    close();
  };

  return (
    <FormPage title={t('ledger')} onClose={close} onSave={save}>
      <TextField
        label={t('name')}
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={errors.name !== undefined}
        helperText={errors.name && t(errors.name)}
        variant="standard"
        fullWidth
      />
      <TextField
        label={t('budget')}
        value={budget}
        onChange={(event) => setBudget(digitsOnly(event.target.value))}
        error={errors.budget !== undefined}
        helperText={errors.budget && t(errors.budget)}
        variant="standard"
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
      />
    </FormPage>
  );
}
