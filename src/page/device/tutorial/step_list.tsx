/*
 * Turns step data into markup: one block per step, holding its title and then its lines in list
 * order. A line of the image type becomes a picture, and any other type is shown as bulleted text.
 */
import { StepItemDescEnum } from '../../../enumerate/step_item_desc_enum';
import type { StepItem } from './step_item';
import './device_tutorial.css';

/** The tutorial's numbered steps on a dotted timeline; nothing for an empty list. */
export function StepList({ steps }: { steps: readonly StepItem[] }) {
  if (steps.length === 0) return null;
  // The title is the step's key, so two steps of one tutorial must not share a title.
  return (
    <div className="tutorial-steps" data-testid="tutorial-steps">
      {steps.map((step) => (
        <div className="tutorial-step" key={step.title}>
          <span className="tutorial-step-dot" />
          <div className="tutorial-step-title">{step.title}</div>
          {step.descList.map((d, i) =>
            d.type === StepItemDescEnum.image ? (
              <img key={i} className="tutorial-step-image" src={d.content} alt="" />
            ) : (
              <div key={i} className="tutorial-step-text">
                ● {d.content}
              </div>
            ),
          )}
        </div>
      ))}
    </div>
  );
}
