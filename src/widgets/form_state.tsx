import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** What a field inside a `Form` answers to: validate (a message or null), save and reset. */
export interface FormFieldHandle {
  validate(): string | null;
  save(): void;
  reset?(): void;
}

/**
 * The fields of one form. `validate` asks every field and is true when none answered a message; the
 * shared text fields always answer null and report their outcome through `noErrorsCallback` instead.
 */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) if (field.validate() !== null) valid = false;
    return valid;
  }

  save(): void {
    for (const field of [...this.fields]) field.save();
  }

  reset(): void {
    for (const field of [...this.fields]) field.reset?.();
  }
}

const FormContext = createContext<FormState | null>(null);

/** Groups the fields drawn inside it under `state`. */
export function Form(props: { state: FormState; children: ReactNode; className?: string }) {
  return (
    <FormContext.Provider value={props.state}>
      <form
        className={props.className}
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ display: 'contents' }}
      >
        {props.children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers the calling field with the enclosing `Form` (if any); the handle may change between draws. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const ref = useRef(handle);
  useEffect(() => {
    ref.current = handle;
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => ref.current.validate(),
      save: () => ref.current.save(),
      reset: () => ref.current.reset?.(),
    });
  }, [form]);
}
