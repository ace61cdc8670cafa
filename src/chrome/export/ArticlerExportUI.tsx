/*
 * Shows the state of the article hand-off store: the picker while a figure is pending, and the
 * current notice. Choices go to the hand-off functions, and the picker vanishes once modalPending
 * is null again.
 */
import { chooseArticle, chooseNewArticle, useArticlerExportStore } from './articleHandoff';
import { FigurePicker, PickerNotice, useDocTargets } from './FigurePicker';

function ArticlePicker() {
  const articles = useDocTargets('article');
  return (
    <FigurePicker
      testId="fvx-article-picker"
      title="articlerExport.title"
      subtitle="articlerExport.choose"
      empty="articlerExport.empty"
      create="articlerExport.newArticle"
      targets={articles}
      onChoose={chooseArticle}
      onCreate={chooseNewArticle}
      onCancel={() => useArticlerExportStore.getState().closeModal()}
    />
  );
}

/** The article picker and the hand-off's notice, mounted once for the page. */
export function ArticlerExportUI() {
  // Reduced to a boolean, so a newer figure replacing the pending one leaves the picker mounted.
  const pending = useArticlerExportStore((state) => state.modalPending !== null);
  const notice = useArticlerExportStore((state) => state.notice);
  return (
    <>
      {pending && <ArticlePicker />}
      <PickerNotice text={notice} />
    </>
  );
}
