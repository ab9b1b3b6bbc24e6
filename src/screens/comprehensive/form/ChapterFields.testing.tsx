import { useState, type ReactNode } from 'react';

import {
  createEmptyForm,
  type ComprehensiveForm,
  type ComprehensiveHolder,
  type FormErrors,
  type FormField,
} from '../../../scoring/session';

type FieldInputProps = Pick<ComprehensiveHolder, 'form' | 'errors' | 'edit'>;

export type EditCall = { field: FormField; value: ComprehensiveForm[FormField] };

type FieldHarnessProps = {
  initial?: Partial<ComprehensiveForm>;
  errors?: FormErrors;
  /** Every edit, in order, as the inputs passed it. */
  edits?: EditCall[];
  children: (props: FieldInputProps) => ReactNode;
};

/** Holds a form in state as the form model would, so inputs can be typed into and pressed. */
export function FieldHarness({ initial = {}, errors = {}, edits, children }: FieldHarnessProps) {
  const [form, setForm] = useState<ComprehensiveForm>(() => ({ ...createEmptyForm(), ...initial }));
  const edit: ComprehensiveHolder['edit'] = (field, value) => {
    edits?.push({ field, value });
    setForm((previous) => ({ ...previous, [field]: value }));
  };
  return children({ form, errors, edit });
}
