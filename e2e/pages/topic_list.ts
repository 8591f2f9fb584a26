import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { arrived } from './arrival.ts';
import { TopicEditor } from './topic_editor.ts';

export type MenuItem = 'Export all topics' | 'Import from file' | 'Import from clipboard';

/** The topic list ("Decisions"), pushed from the spinner, with its overflow menu for backups and imports. */
export class TopicList {
  readonly root: Locator;
  readonly heading: Locator;
  readonly rows: Locator;
  readonly addButton: Locator;
  readonly backButton: Locator;
  readonly moreOptions: Locator;
  /** The file input behind "Import from file". */
  readonly importFile: Locator;
  /** The overflow menu, while it is open. */
  readonly menuList: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('topic-choosing-screen');
    this.heading = page.getByRole('heading', { name: 'Decisions' });
    this.rows = page.getByTestId('topic-item');
    this.addButton = this.root.getByRole('button', { name: 'Add topic' });
    this.backButton = this.root.getByRole('button', { name: 'Back' });
    this.moreOptions = this.root.getByRole('button', { name: 'More options' });
    this.importFile = page.getByTestId('import-file');
    this.menuList = page.getByRole('menu', { name: 'Topics backup' });
  }

  menuItem(item: MenuItem): Locator {
    return this.menuList.getByRole('menuitem', { name: item });
  }

  /** Pushed, come in and taking touches: a screen takes none while it is still coming in. */
  async arrived(): Promise<void> {
    await arrived(this.root);
  }

  rowNames(): Promise<string[]> {
    return this.rows.locator('.topic-item-name').allTextContents();
  }

  /** The row's button that makes a topic the current one. */
  topic(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  editButton(name: string): Locator {
    return this.root.getByRole('button', { name: `Edit ${name}`, exact: true });
  }

  deleteButton(name: string): Locator {
    return this.root.getByRole('button', { name: `Delete ${name}`, exact: true });
  }

  async add(): Promise<TopicEditor> {
    await this.addButton.tap();
    const editor = new TopicEditor(this.page);
    await editor.arrived();
    return editor;
  }

  async edit(name: string): Promise<TopicEditor> {
    await this.editButton(name).tap();
    const editor = new TopicEditor(this.page);
    await editor.arrived();
    return editor;
  }

  /** Adds a topic through the editor and waits until the editor has closed. */
  async addTopic(question: string, options: readonly string[]): Promise<void> {
    const editor = await this.add();
    await editor.question.fill(question);
    for (const [i, option] of options.entries()) {
      await editor.addOptionButton.tap();
      await editor.optionFields.nth(i).fill(option);
    }
    await editor.save();
  }

  /** Opens the overflow menu and waits until it has come in, its first item focused. */
  async openMenu(): Promise<void> {
    await this.moreOptions.tap();
    await arrived(this.menuList);
    await expect(this.menuItem('Export all topics')).toBeFocused();
  }

  /** Chooses an item of the overflow menu. */
  async menu(item: MenuItem): Promise<void> {
    await this.moreOptions.tap();
    await this.menuItem(item).tap();
  }

  /** Imports a file of this text through the overflow menu, as if the user had picked it. */
  async importFileOf(text: string, name = 'backup.json'): Promise<void> {
    await this.menu('Import from file');
    await this.importFile.setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  }

  /** Closes the list with its back arrow. */
  async back(): Promise<void> {
    await this.backButton.tap();
    await expect(this.heading).toHaveCount(0);
  }
}
